// Profile area: one's own staff record, health conditions and complaints (states 待处理/处理中/已处理).
//
// Who may read a staff record: the member themself, or a dept_head of the same department
// (heads look up their people); anyone else gets "无权查看该员工信息". Changes are only ever
// made to the token's own record, whatever staffId the body names.
import type Database from 'better-sqlite3'
import { ApiError, type AreaModule, type Ctx, type StaffRow } from '../context'
import { route } from '../contract'
import { ACCOUNT_OPS } from '../../src/types/ops/account'
import { PROFILE_OPS } from '../../src/types/ops/profile'
import { REPAIR_OPS } from '../../src/types/ops/repair'
import { PUBLIC_STAFF_FIELDS } from '../auth'
import { SignedIn } from '../../src/types/account'
import { EmployeeRecord } from '../../src/types/repair'
import { isContactNumber } from '../../src/rules'
import { PathologyRecord, SuggestRecord, UserPathology } from '../../src/types/profile'

/**
 * The accepted values for eduHig. staffUpdate compares the incoming value with these exactly, so
 * spaces or another spelling are refused.
 */
const EDUCATION = ['大专', '本科', '硕士', '博士']
/** ~2 MB of Base64 text */
const MAX_PHOTO_CHARS = 2_800_000
/**
 * Caps both complaint and reply text, counted after trimming. The error messages build their
 * number from this constant.
 */
const MAX_CONTENT = 1000
/** The update carries the photo as Base64 (up to 2.8 MB); every other JSON route keeps the small default. */
const PHOTO_BODY_LIMIT = 3 * 1024 * 1024
/**
 * The refusal message in checkPictures spells out the number 3 itself, so change the two together.
 */
const MAX_PICTURES = 3
/** the employee directory answers every staff member in one page, as the picker asks */
const MAX_DIRECTORY = 99999

/**
 * Two constraints here carry logic. UNIQUE (userId, pathologyId) lets PathologyInsert detect a
 * duplicate from the insert alone, and the primary key on suggest_seq.day is the conflict target
 * that nextSuggestNo counts on. Dropping either breaks those methods.
 */
const schema = `
CREATE TABLE IF NOT EXISTS pathology (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pathologyName TEXT NOT NULL UNIQUE,
  pathologyBz TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS user_pathology (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL,
  pathologyId INTEGER NOT NULL REFERENCES pathology(id),
  createTime TEXT NOT NULL,
  UNIQUE (userId, pathologyId)
);
CREATE TABLE IF NOT EXISTS suggest (
  suggestId INTEGER PRIMARY KEY AUTOINCREMENT,
  suggestNo TEXT NOT NULL UNIQUE,
  staffId INTEGER NOT NULL,
  suggestContent TEXT NOT NULL,
  suggestMobile TEXT NOT NULL DEFAULT '',
  suggestImg TEXT NOT NULL DEFAULT '',
  suggestTime TEXT NOT NULL,
  suggestState TEXT NOT NULL DEFAULT '待处理'
);
CREATE INDEX IF NOT EXISTS suggest_staff ON suggest (staffId, suggestTime);
CREATE TABLE IF NOT EXISTS suggest_seq (
  day TEXT PRIMARY KEY,
  last INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS suggest_reply (
  replyId INTEGER PRIMARY KEY AUTOINCREMENT,
  suggestId INTEGER NOT NULL REFERENCES suggest(suggestId),
  replyUserId INTEGER,
  replyUserName TEXT NOT NULL,
  replyContent TEXT NOT NULL,
  replyTime TEXT NOT NULL
);
`

/**
 * Pairs of name and advice. The seed looks up 高血压 and 乳糖不耐受 by name, so renaming either means
 * changing the seed too.
 */
const catalogue: [string, string][] = [
  ['高血压', '控制盐分摄入，定期测量血压'],
  ['糖尿病', '少糖饮食，注意餐次规律'],
  ['痛风', '避免高嘌呤食物，如海鲜、动物内脏'],
  ['乳糖不耐受', '避免牛奶及含乳糖食品'],
  ['花生过敏', '避免花生及含花生制品'],
  ['海鲜过敏', '避免鱼虾蟹贝类'],
  ['高血脂', '少油少脂，多吃蔬菜'],
  ['麸质过敏', '避免小麦、大麦制品'],
]

/**
 * Accepts a number or a numeric string and returns a positive safe integer. " 12 " becomes 12,
 * while "", "abc", 0, 1.5 and true all throw the caller's message.
 */
function toId(v: unknown, msg: string): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ApiError(msg)
  return n
}

/**
 * Missing and null become an empty string, so a caller that requires the field must test for that
 * itself. typeMsg lets a wrong type be reported differently from excess length, and defaults to
 * the same message.
 */
function text(v: unknown, max: number, msg: string, typeMsg = msg): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new ApiError(typeMsg)
  // Trimming comes before the length test, so surrounding spaces don't count towards the limit and
  // a value of spaces alone ends up empty.
  const s = String(v).trim()
  if (s.length > max) throw new ApiError(msg)
  return s
}

/** A photo is either Base64 JPEG data or a stored image path. */
function checkPhoto(v: unknown): string {
  if (typeof v !== 'string') throw new ApiError('头像格式不正确')
  // An empty string is accepted, which lets a member clear their photo.
  if (v === '') return ''
  // Base64 of a JPEG also starts with a slash, since the bytes ff d8 ff encode as "/9j/". The
  // 300-character cap on paths is what sends longer photo data on to the checks below.
  if (/^\/[\w\-./]{1,300}$/.test(v) && !v.includes('..')) return v
  // The size is tested before the pattern, so an oversized string is refused without being
  // scanned.
  if (v.length > MAX_PHOTO_CHARS) throw new ApiError('头像图片过大')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(v)) throw new ApiError('头像格式不正确')
  // Eight Base64 characters decode to at most six bytes, enough for the two-byte JPEG start marker
  // without decoding the whole photo. With too little data the bytes are undefined and the
  // comparison below refuses it.
  const head = Buffer.from(v.slice(0, 8), 'base64')
  if (head[0] !== 0xff || head[1] !== 0xd8) throw new ApiError('头像须为 JPEG 图片')
  return v
}

/** Picture addresses of a complaint: our own image URLs or paths, never script or data URLs. */
function checkPictures(img: unknown, files: unknown): string {
  // A non-blank suggestImg string wins over the files array. With neither, the list stays empty
  // and the result is an empty string.
  let list: unknown[] = []
  if (typeof img === 'string' && img.trim()) list = img.split(',')
  else if (Array.isArray(files)) list = files
  // Blank and non-string entries are dropped before counting, so "/a.png,,/b.png" counts as two
  // pictures.
  const urls = list.map((u) => (typeof u === 'string' ? u.trim() : '')).filter(Boolean)
  if (urls.length > MAX_PICTURES) throw new ApiError('最多上传3张图片')
  for (const u of urls) {
    // Commas and whitespace are refused inside an address because the addresses are stored joined
    // by commas. One containing a comma would come apart when the stored value is split.
    if (u.length > 500 || !/^(https?:\/\/[^\s,"'<>]+|\/[^\s,"'<>]+)$/.test(u)) throw new ApiError('图片地址不正确')
  }
  return urls.join(',')
}

/** The staff record as the app may see it: the sign-in reply's fields (with the photo), no password material. */
function publicStaff(db: Database.Database, staffId: number): SignedIn | undefined {
  // Gives undefined for an unknown id, and does no permission check: the caller decides who may
  // see the record.
  return db.prepare(`SELECT ${PUBLIC_STAFF_FIELDS.join(', ')} FROM staff WHERE staffId = ?`).get(staffId) as SignedIn | undefined
}

/**
 * The day's next complaint number "TS<yyyymmdd><n>" (n padded to three digits, more past 999).
 * A counter per day, started on a database from before the counter at the day's highest number.
 */
function nextSuggestNo(db: Database.Database, time: string): string {
  // Expects a time that starts with yyyy-mm-dd. The first ten characters without their dashes give
  // the eight-digit day.
  const day = time.slice(0, 10).replace(/-/g, '')
  // The first complaint of a day starts the counter at one above the highest stored number, and
  // later ones add 1: with 007 already stored the counter gives 8, then 9. Position 11 in substr
  // is just past "TS" and the eight digits. RETURNING hands back the new value from the same
  // statement, so no second read is needed.
  const { last } = db
    .prepare(
      `INSERT INTO suggest_seq (day, last) VALUES (?, 1 + COALESCE(
         (SELECT MAX(CAST(substr(suggestNo, 11) AS INTEGER)) FROM suggest WHERE suggestNo LIKE 'TS' || ? || '%'), 0))
       ON CONFLICT (day) DO UPDATE SET last = last + 1
       RETURNING last`,
    )
    .get(day, day) as { last: number }
  // Padding is a minimum width: 7 gives 007, and 1000 stays 1000.
  return `TS${day}${String(last).padStart(3, '0')}`
}

/**
 * Takes a number from the day's counter, then stores the complaint and returns its suggestId.
 * Those are two writes, so the submitting route wraps the call in a transaction: if the insert
 * fails, the counter step is undone as well.
 */
function addSuggest(db: Database.Database, staffId: number, content: string, mobile: string, img: string, time: string, state = '待处理'): number {
  const r = db
    .prepare('INSERT INTO suggest (suggestNo, staffId, suggestContent, suggestMobile, suggestImg, suggestTime, suggestState) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(nextSuggestNo(db, time), staffId, content, mobile, img, time, state)
  return Number(r.lastInsertRowid)
}

/**
 * Checks neither ownership nor content, and leaves the complaint's state alone. A null userId
 * marks a reply that belongs to no staff account, as the seeded service replies do.
 */
function addReply(db: Database.Database, suggestId: number, userId: number | null, name: string, content: string, time: string): void {
  db.prepare('INSERT INTO suggest_reply (suggestId, replyUserId, replyUserName, replyContent, replyTime) VALUES (?, ?, ?, ?, ?)').run(
    suggestId,
    userId,
    name,
    content,
    time,
  )
}

/**
 * Shared by the list and the single view so both return the same fields. staffId is left out of
 * the reply.
 */
const SUGGEST_COLUMNS = 'suggestId, suggestNo, suggestContent, suggestMobile, suggestImg, suggestTime, suggestState'

/**
 * Both the detail and the reply route go through here, which keeps the ownership rule in one
 * query.
 */
function ownSuggest(db: Database.Database, me: StaffRow, rawId: unknown) {
  const id = toId(rawId, '投诉编号不正确')
  const s = db.prepare(`SELECT ${SUGGEST_COLUMNS} FROM suggest WHERE suggestId = ? AND staffId = ?`).get(id, me.staffId) as SuggestRecord | undefined
  // someone else's complaint reads as missing, so ids reveal nothing
  if (!s) throw new ApiError('投诉不存在')
  return s
}

/**
 * The catalogue and health links use INSERT OR IGNORE and can be repeated. Complaints and replies
 * are plain inserts, so another run would add them again.
 */
function seed(db: Database.Database, ctx: Ctx): void {
  const addCat = db.prepare('INSERT OR IGNORE INTO pathology (pathologyName, pathologyBz) VALUES (?, ?)')
  for (const [n, bz] of catalogue) addCat.run(n, bz)
  // The name must already be in the catalogue, so the loop above has to run first. An unknown name
  // finds no row, and reading its id throws.
  const id = (name: string) => (db.prepare('SELECT id FROM pathology WHERE pathologyName = ?').get(name) as { id: number }).id
  const link = db.prepare('INSERT OR IGNORE INTO user_pathology (userId, pathologyId, createTime) VALUES (?, ?, ?)')
  const now = ctx.clock()
  // Goes back whole days from one shared "now", then sets a fixed local time, 09:12:30 by default.
  // Replies use a smaller day count than their complaint, so they come later: 12 days ago,
  // answered 11 days ago.
  const ago = (days: number, h = 9) => {
    const d = new Date(now.getTime() - days * 86400_000)
    d.setHours(h, 12, 30, 0)
    return ctx.now(d)
  }
  link.run(1001, id('高血压'), ago(30))
  link.run(1006, id('乳糖不耐受'), ago(20))

  const service = '园区服务中心'
  // Each sample is numbered under its own day, not today's, because addSuggest passes the given
  // time on to the counter.
  let s = addSuggest(db, 1001, '食堂二楼的空调温度太低，就餐时很冷，希望调高一些。', '13800000001', '', ago(12), '已处理')
  addReply(db, s, null, service, '您好，已通知物业将二楼空调调至26℃，感谢您的反馈。', ago(11, 14))
  s = addSuggest(db, 1001, '3号楼东侧路灯不亮，晚上下班走路不安全。', '13800000001', '/image-api/profile/streetlight.svg', ago(3), '处理中')
  addReply(db, s, null, service, '已派维修师傅查看，预计两天内修复。', ago(2, 10))
  s = addSuggest(db, 1006, '宿舍楼热水供应时间太短，晚上十点后就没有热水了。', '13800000006', '/image-api/profile/water.svg', ago(8), '处理中')
  addReply(db, s, null, service, '您好，已与宿舍管理处沟通，正在评估延长供水时间。', ago(7, 15))
  addReply(db, s, 1006, '赵敏', '谢谢，希望尽快延长到晚上十二点。', ago(6, 20))
  addSuggest(db, 1006, '建议园区班车增加早上7:40的一班。', '13800000006', '', ago(1), '待处理')
}

const profile: AreaModule = {
  name: 'profile',
  schema,
  seed,
  routes(app, ctx) {
    const { db } = ctx

    // also the kit client's staff lookup (employee card)
    route(app, ACCOUNT_OPS.staffInfo, async (req) => {
      const me = ctx.user(req)
      const id = toId(req.params.staffId, '员工编号不正确')
      // The record is read before the permission check because the department rule needs its
      // deptId.
      const rec = publicStaff(db, id)
      if (!rec) throw new ApiError('员工不存在')
      const sameDeptHead = ctx.hasRole(me, 'dept_head') && rec.deptId === me.deptId
      if (id !== me.staffId && !sameDeptHead) throw new ApiError('无权查看该员工信息')
      return ctx.ok(rec)
    })

    // the transfer picker's directory: asks for one page of 99999, gets names and departments only
    route(app, REPAIR_OPS.getEmployeeList, async (req) => {
      // A blank name makes the first condition true and lists all staff with status 0. instr looks
      // for the text literally, so % and _ in a search are not wildcards. The name is bound twice,
      // once for each placeholder.
      const name = req.body.name.trim()
      const page = ctx.paging(req.body.data, 20, MAX_DIRECTORY)
      const { list, total } = ctx.pageRows<EmployeeRecord>(
        "FROM staff WHERE status = 0 AND (? = '' OR instr(staffName, ?) > 0) ORDER BY staffId",
        [name, name],
        page,
        'staffId AS id, staffName AS name, deptName',
      )
      return ctx.page(list, total)
    })

    route(app, ACCOUNT_OPS.staffUpdate, { bodyLimit: PHOTO_BODY_LIMIT }, async (req) => {
      const me = ctx.user(req)
      const b = req.body
      if (toId(b.staffId, '员工编号不正确') !== me.staffId) throw new ApiError('只能修改本人信息')
      // Collects just the fields that were sent; missing and null ones keep their stored value.
      // Each is checked before anything is written, so one bad field leaves the whole record
      // unchanged.
      const set: Record<string, string | number> = {}
      if (b.staffTel !== undefined && b.staffTel !== null) {
        const tel = text(b.staffTel, 20, '手机号格式不正确')
        // An empty number skips the format check and is stored, which clears the phone number.
        if (tel && !isContactNumber(tel)) throw new ApiError('手机号格式不正确')
        set.staffTel = tel
      }
      // Unlike the phone number, an empty education counts as not sent and can't clear the stored
      // value.
      if (b.eduHig !== undefined && b.eduHig !== null && b.eduHig !== '') {
        if (!EDUCATION.includes(b.eduHig)) throw new ApiError('学历不正确')
        set.eduHig = b.eduHig
      }
      if (b.staffSex !== undefined && b.staffSex !== null) {
        if (b.staffSex !== 1 && b.staffSex !== 2) throw new ApiError('性别不正确')
        set.staffSex = b.staffSex
      }
      if (b.inchImgDa !== undefined && b.inchImgDa !== null) set.inchImgDa = checkPhoto(b.inchImgDa)
      if (b.status !== undefined && b.status !== null) {
        // Since 1 is the one value accepted, this route can cancel an account but can't restore
        // it.
        if (b.status !== 1) throw new ApiError('状态不正确')
        set.status = 1
      }
      // For staffTel and staffSex the statement becomes "staffTel = ?, staffSex = ?", with values
      // bound in the same order. With no fields no UPDATE runs, and the reply is still a success.
      const cols = Object.keys(set)
      // The status change and the removal of sessions commit together, so neither takes effect
      // without the other.
      db.transaction(() => {
        // column names come from the fixed list above, values are bound
        if (cols.length) db.prepare(`UPDATE staff SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE staffId = ?`).run(...cols.map((c) => set[c]), me.staffId)
        // a cancelled account keeps no session
        if (set.status === 1) db.prepare('DELETE FROM token WHERE staffId = ?').run(me.staffId)
      })()
      if (set.status === 1) ctx.log(`staff ${me.staffId} cancelled their account`)
      return ctx.ok(null, { msg: '操作成功' })
    })

    route(app, PROFILE_OPS.allByUserId, async (req) => {
      const me = ctx.user(req)
      const id = toId(req.params.staffId, '员工编号不正确')
      if (id !== me.staffId) throw new ApiError('只能查看本人的健康信息')
      const list = db
        .prepare(
          `SELECT up.id, up.pathologyId, p.pathologyName, p.pathologyBz, up.createTime
           FROM user_pathology up JOIN pathology p ON p.id = up.pathologyId
           WHERE up.userId = ? ORDER BY up.id`,
        )
        .all(me.staffId) as UserPathology[]
      return ctx.ok(list)
    })

    // the health screen asks for the whole catalogue at once
    route(app, PROFILE_OPS.PathologyAll, async (req) => {
      const { pageSize, offset, filter } = ctx.paging(req.body, 1000, 1000)
      const name = typeof filter.pathologyName === 'string' ? filter.pathologyName.trim() : ''
      // Escapes LIKE's wildcards so they match literally: "a_b" becomes "%a\_b%". A blank name
      // gives "%%", which matches the whole catalogue.
      const like = `%${name.replace(/[\\%_]/g, (c) => '\\' + c)}%`
      const page = ctx.pageRows<PathologyRecord>("FROM pathology WHERE pathologyName LIKE ? ESCAPE '\\' ORDER BY id", [like], { pageSize, offset }, 'id, pathologyName, pathologyBz')
      return ctx.page(page.list, page.total)
    })

    route(app, PROFILE_OPS.PathologyInsert, async (req) => {
      const me = ctx.user(req)
      const pid = toId(req.body.pathologyId, '请选择病理')
      // Checked separately so that an unknown condition gets its own message instead of a failed
      // insert.
      if (!db.prepare('SELECT 1 FROM pathology WHERE id = ?').get(pid)) throw new ApiError('病理不存在')
      const r = db.prepare('INSERT OR IGNORE INTO user_pathology (userId, pathologyId, createTime) VALUES (?, ?, ?)').run(me.staffId, pid, ctx.now())
      // The unique pair makes a repeated insert do nothing, so zero changes means the member
      // already has this condition.
      if (r.changes === 0) throw new ApiError('已添加该病理')
      return ctx.ok(null, { msg: '操作成功' })
    })

    route(app, PROFILE_OPS.reqAddSuggestRecord, async (req) => {
      const me = ctx.user(req)
      const b = req.body
      const content = text(b.suggestContent, MAX_CONTENT, `投诉内容不能超过${MAX_CONTENT}字`, '投诉内容格式不正确')
      if (!content) throw new ApiError('投诉内容不能为空')
      const mobile = text(b.suggestMobile, 20, '联系电话格式不正确')
      const img = checkPictures(b.suggestImg, b.files)
      // Keeps the counter step and the complaint in one transaction, as addSuggest needs.
      const id = db.transaction(() => addSuggest(db, me.staffId, content, mobile, img, ctx.now()))()
      return ctx.ok({ suggestId: id }, { msg: '操作成功' })
    })

    route(app, PROFILE_OPS.getSuggestByUserId, async (req) => {
      const me = ctx.user(req)
      const { pageSize, offset } = ctx.paging(req.body, 10)
      // suggestId breaks ties between complaints with the same time, so their order stays fixed
      // from page to page.
      const page = ctx.pageRows<SuggestRecord>('FROM suggest WHERE staffId = ? ORDER BY suggestTime DESC, suggestId DESC', [me.staffId], { pageSize, offset }, SUGGEST_COLUMNS)
      return ctx.page(page.list, page.total)
    })

    route(app, PROFILE_OPS.getSuggestById, async (req) => {
      const me = ctx.user(req)
      const s = ownSuggest(db, me, req.query.suggestId)
      // Runs after the ownership check and uses the id from the stored row, not the raw query
      // value. Replies come in the order they were added.
      const replyRows = db.prepare('SELECT replyId, replyUserName, replyContent, replyTime FROM suggest_reply WHERE suggestId = ? ORDER BY replyId').all(s.suggestId)
      return ctx.ok({ ...s, sysSuggestReply: replyRows as SuggestRecord['sysSuggestReply'] })
    })

    route(app, PROFILE_OPS.addSuggestReply, async (req) => {
      const me = ctx.user(req)
      const s = ownSuggest(db, me, req.body.suggestId)
      const content = text(req.body.replyContent, MAX_CONTENT, `回复内容不能超过${MAX_CONTENT}字`, '回复内容格式不正确')
      if (!content) throw new ApiError('请输入回复内容')
      // The name is stored with the reply, so a later change to the staff record doesn't alter old
      // replies. Posting a reply doesn't change the complaint's state.
      addReply(db, s.suggestId, me.staffId, me.staffName || '用户', content, ctx.now())
      return ctx.ok(null, { msg: '操作成功' })
    })
  },
}

export default profile
