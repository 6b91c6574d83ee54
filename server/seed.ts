// First-run data of the core: departments, the demo staff with their cards, the menu tree.
import type Database from 'better-sqlite3'
import { DEMO_PASSWORD, ORG, demoStaff, departments } from './seed-staff'
import { appDigest, hashDigestForSeed } from './password'
import { seedMenus } from './menus'

/**
 * Fills the database in one transaction: departments first, then each demo staff member together
 * with a card, then the menus. An error at any step rolls back everything before it, so no
 * half-seeded data remains.
 */
const DEMO_BALANCE_FEN = 50000
/**
 * Both amounts are in fen, 100 to the yuan: 50000 is 500.00 yuan, 10000 is 100.00.
 */
const DEMO_SUBSIDY_FEN = 10000

export function seedCore(db: Database.Database, password = DEMO_PASSWORD): void {
  const digest = appDigest(password)
  const addDept = db.prepare('INSERT INTO dept (deptId, deptName, approverId) VALUES (?, ?, ?)')
  const addStaff = db.prepare(`INSERT INTO staff (staffId, staffName, jobNo, jobTel, staffTel, staffSex, eduHig, deptId, deptName, jobPost,
    orgId, orgName, inchImgDa, roles, status, passHash, passSalt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, 0, ?, ?)`)
  const addCard = db.prepare('INSERT INTO card (cardNo, staffId, acctBalanceB, acctBalanceS, cardTypeName) VALUES (?, ?, ?, ?, ?)')
  db.transaction(() => {
    for (const d of departments) addDept.run(d.deptId, d.deptName, d.approverId)
    for (const s of demoStaff) {
      const dept = departments.find((d) => d.deptId === s.deptId)
      // Runs once per person on the shared digest, so each row stores its own call's hash and
      // salt.
      const { passHash, passSalt } = hashDigestForSeed(digest)
      // jobTel fills both phone columns, and an unknown deptId stores an empty department name.
      addStaff.run(s.staffId, s.staffName, s.jobNo, s.jobTel, s.jobTel, s.staffSex, s.eduHig, s.deptId, dept?.deptName ?? '', s.jobPost,
        ORG.orgId, ORG.orgName, s.roles, passHash, passSalt)
      addCard.run(s.cardNo, s.staffId, DEMO_BALANCE_FEN, DEMO_SUBSIDY_FEN, '员工卡')
    }
    seedMenus(db)
  })()
}
