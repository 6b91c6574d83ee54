// The visitors' seed: purposes, areas and a history of appointments around the demo staff, enough
// for every tab of both record lists to page (10 a page).
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'
import { PURPOSE_CODE } from './routes'
import { AWAITED, DONE, insertAppointment, INVITED, REGISTERED, REVIEW, type Companion } from './store'
import { idCheckChar } from '../../../src/rules'

const PURPOSES = ['商务洽谈', '参观考察', '面试', '送货', '设备维修', '其他']
const REGIONS: [number, string][] = [
  [1, 'A区 行政楼'],
  [2, 'B区 生产车间'],
  [3, 'C区 研发中心'],
  [4, 'D区 仓储物流'],
]
/**
 * Indexed below with a literal % 20, and GIVEN with % 12, so a change in either length must be
 * matched there. Full names repeat after 60 people.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const GIVEN = ['晓明', '建国', '丽华', '志强', '海燕', '文杰', '秀英', '俊峰', '雪梅', '国栋', '静怡', '子涵']
const COMPANIES = ['华东精密机械', '远航物流', '星辰软件', '恒通电子', '绿源食品', '']
const REASONS = ['参观', '拜访', '面试', '开会']
const PLATES = ['', '沪A12345', '', '苏E6K789', '浙B88888', '', '粤BD12345']

/** A valid identity number for the n-th seeded person (born 1970–1999). */
function seedIdNumber(n: number): string {
  // Six area digits, eight birth digits and a three-digit sequence make 17. Days stop at 28 so
  // that every month has them: n = 1 gives 310104, 19710202 and 101, then the check character.
  const area = ['110101', '310104', '320505', '440305'][n % 4]
  const birth = `${1970 + (n % 30)}${String((n % 12) + 1).padStart(2, '0')}${String((n % 28) + 1).padStart(2, '0')}`
  const first17 = area + birth + String(100 + (n % 900)).padStart(3, '0')
  return first17 + idCheckChar(first17)
}

const pad = (n: number) => String(n).padStart(2, '0')
function dayPlus(base: Date, days: number, hour: number): string {
  // Date rolls a day below 1 or past the month's end into the neighbouring month.
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, 0, 0)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00:00`
}

/**
 * Needs empty tables: the region ids are fixed, so a second run fails on the primary key.
 */
export function seed(db: Database.Database, ctx: Ctx): void {
  const arg = db.prepare('INSERT INTO visit_arg (argCode, argValue, sort) VALUES (?, ?, ?)')
  PURPOSES.forEach((p, i) => arg.run(PURPOSE_CODE, p, i + 1))
  const region = db.prepare('INSERT INTO visit_region (regionId, regionName) VALUES (?, ?)')
  for (const [id, name] of REGIONS) region.run(id, name)

  const [y, mo, d, h, mi, s] = ctx.now().split(/[- :]/).map(Number)
  const today = new Date(y, mo - 1, d, h, mi, s)
  // [inviter, host, how many under review, awaited, done]: 张伟 (1001) invites most, so his tabs page
  const plan: [number, number, number, number, number][] = [
    [1001, 1001, 4, 14, 16],
    [1001, 1002, 12, 3, 3],
    [1002, 1001, 3, 4, 5],
    [1003, 1003, 2, 3, 4],
    [1004, 1001, 1, 1, 2],
  ]
  // Runs on across the plan's rows, 1 to 77, and every varied field derives from it; reordering
  // the plan changes the people and times.
  let n = 0
  for (const [inviterId, hostId, review, awaited, done] of plan) {
    const statuses = [...Array(review).fill(REVIEW), ...Array(awaited).fill(AWAITED), ...Array(done).fill(DONE)]
    for (const status of statuses) {
      n++
      // Done visits fall 1 to 40 days back, the others 0 to 9 days ahead, from 9:00 to 16:00,
      // before the 18:00 leave time. The first done one, n = 19, lands 20 days ago at 12:00.
      const when = status === DONE ? dayPlus(today, -1 - (n % 40), 9 + (n % 8)) : dayPlus(today, n % 10, 9 + (n % 8))
      // The offset of 500 keeps a companion's identity number apart from every visitor's.
      const companions: Companion[] = n % 5 === 0 ? [{ name: SURNAMES[(n + 3) % 20] + GIVEN[(n + 5) % 12], phone: '', certNo: seedIdNumber(n + 500) }] : []
      // No visit_review_due row is written here, so agreeDue leaves the seeded reviews under
      // review. Creation times climb hourly, from 99 to 23 hours ago.
      insertAppointment(
        db,
        {
          visitorName: SURNAMES[n % 20] + GIVEN[n % 12],
          visitorTel: `139${String(10000000 + n * 7919).slice(-8)}`,
          certNo: seedIdNumber(n),
          company: COMPANIES[n % COMPANIES.length],
          reason: REASONS[n % 4],
          visitingTime: when,
          leaveTime: when.slice(0, 11) + '18:00:00',
          regionId: REGIONS[n % 4][0],
          regionName: REGIONS[n % 4][1],
          plateNumber: PLATES[n % PLATES.length],
          inviterId,
          intervieweeId: hostId,
          way: n % 3 === 0 ? REGISTERED : INVITED,
          status,
          companions,
        },
        ctx.now(new Date(today.getTime() - (100 - n) * 3600_000)),
      )
    }
  }
}
