// Notices area: announcements (type 0), information releases (type 1) and banners (type 6).
//
// A notice is addressed to all staff or to a list of staff; a user sees only notices addressed
// to them. The list's `noticeUser` is ignored in favour of the token's user, so nobody can read
// another member's notices by naming them.
import type Database from 'better-sqlite3'
import { ApiError, type AreaModule, type Ctx } from '../context'
import { route } from '../contract'
import { HOME_OPS } from '../../src/types/ops/home'
import { NoticeRecord } from '../../src/types/records'

/**
 * The numbers the list accepts as a filter. The seed inserts under these same three without
 * passing through the check, so a notice of a new type would show in an unfiltered list but could
 * not be filtered for until its number is added here.
 */
const TYPES = [0, 1, 6]

/**
 * Either `toAll` is 1 and `notice_target` is not needed, or it is 0 and only the staff named there
 * see the notice; 0 with no target rows hides it from everybody. The two-column key refuses naming
 * a member twice. `createTime` is text and sorts by time only because it is written year first and
 * zero-padded. IF NOT EXISTS leaves existing tables untouched, so a column added here does not
 * reach a database that already has them.
 */
const schema = `
CREATE TABLE IF NOT EXISTS notice (
  noticeId INTEGER PRIMARY KEY AUTOINCREMENT,
  noticeTitle TEXT NOT NULL,
  noticeContent TEXT NOT NULL DEFAULT '',
  noticeType INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  createBy TEXT NOT NULL,
  createTime TEXT NOT NULL,
  toAll INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS notice_type_time ON notice (noticeType, createTime);
CREATE TABLE IF NOT EXISTS notice_target (
  noticeId INTEGER NOT NULL REFERENCES notice(noticeId),
  staffId INTEGER NOT NULL,
  PRIMARY KEY (noticeId, staffId)
);
`

/**
 * The `n.` prefix ties this to queries that alias `notice` as `n`. `noticeContent` is left out so
 * that a list page does not carry every full body; the detail query appends it.
 */
const LIST_COLUMNS = 'n.noticeId, n.noticeTitle, n.noticeType, n.remark, n.createBy, n.createTime'
/**
 * Holds one placeholder, the reader's staffId, so its place in a query decides the order of the
 * bound values. The outer parentheses matter: without them a following `AND n.noticeType = ?`
 * would bind to the EXISTS part alone, and notices to all staff would come through whatever their
 * type.
 */
const VISIBLE = '(n.toAll = 1 OR EXISTS (SELECT 1 FROM notice_target t WHERE t.noticeId = n.noticeId AND t.staffId = ?))'

/**
 * Gives undefined for "no filter", so callers must compare with undefined and not test for truth,
 * as 0 is a real type. "1" and 1 both give 1; 5 or "abc" is refused with an error.
 */
function noticeType(value: unknown): number | undefined {
  // Has to come before the conversion: Number('') and Number(null) are both 0, which would turn an
  // empty filter into "announcements only".
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || !TYPES.includes(n)) throw new ApiError('公告类型不正确')
  return n
}

/**
 * Accepts one to nine digits with a value above zero: "12" gives 12, while "0" matches the pattern
 * but fails the second test.
 */
function noticeId(value: unknown): number {
  const n = Number(value)
  // The pattern looks at the text, not the number, because Number would also take "1e3", "0x10" or
  // " 7". Null and undefined become '' here and fail the pattern.
  if (!/^\d{1,9}$/.test(String(value ?? '')) || n <= 0) throw new ApiError('公告编号不正确')
  return n
}

// --- seed content ---

const P = (...paras: string[]) => paras.map((p) => `<p>${p}</p>`).join('')
/**
 * Items go into the markup unescaped, as in the other helpers here, which is what lets a seed text
 * carry its own `<b>`; a literal `<` must be written as an entity.
 */
const UL = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`
const OL = (...items: string[]) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`
const H = (t: string) => `<h3>${t}</h3>`
/**
 * `file` is a bare name under the banner path, whereas a banner's `remark` holds the whole path. A
 * double quote in `alt` would end the attribute early.
 */
const IMG = (file: string, alt: string) => `<p><img src="/image-api/banner/${file}" alt="${alt}"></p>`
/**
 * Cells are placed by position and not checked against `head`, so each row needs its values in the
 * same order and number as the headings.
 */
const TABLE = (head: string[], rows: string[][]) =>
  `<table border="1" cellpadding="6"><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`

interface SeedNotice {
  title: string
  /**
   * HTML, stored exactly as given.
   */
  body: string
  by: string
  /**
   * Stored as it stands, so it must keep the form `2026-12-22 10:00:00`; the list orders by this
   * text.
   */
  time: string
  /**
   * For a banner, the path of its picture; when absent, '' is stored.
   */
  remark?: string
  /** staff ids; absent = all staff */
  to?: number[]
}

/**
 * These names are copied into `createBy` as text, so changing one does not alter notices already
 * stored.
 */
const ADMIN = '园区管理处'
const PROPERTY = '物业服务中心'
const CANTEEN = '食堂管理组'
const SECURITY = '安保部'
const HR = '人力资源部'
const DORM = '宿舍管理处'
const IT = '信息中心'

/** The one body that carries script injection attempts; the app must show it as harmless text. */
const XSS_BODY =
  H('关于规范公告内容格式的说明') +
  P('以下内容来自外部系统的原始粘贴，用于检验公告显示是否安全：') +
  '<script>window.__xss = 1; alert("xss-script")</script>' +
  '<p>图片：<img src="x" onerror="window.__xss = 2; alert(\'xss-img\')"></p>' +
  '<p><a href="javascript:window.__xss = 3; alert(\'xss-link\')">点击查看附件</a></p>' +
  '<p onclick="window.__xss = 4">请各部门发布公告时使用系统编辑器，勿直接粘贴网页代码。</p>' +
  '<iframe src="javascript:alert(\'xss-frame\')"></iframe>' +
  UL('<b>标题</b>简明扼要，不超过30字', '正文使用规范的段落与列表', '图片请上传至园区图片库后引用')

/**
 * Written newest first, so ids run against time here: the first entry gets the lowest id. The list
 * sorts by `createTime`, so a new entry can go anywhere.
 */
const announcements: SeedNotice[] = [
  {
    title: '关于2027年元旦放假安排的通知',
    by: HR,
    time: '2026-12-22 10:00:00',
    body:
      P('各部门、全体员工：') +
      P('根据国家有关规定并结合园区生产安排，现将2027年元旦放假事宜通知如下：') +
      UL('<b>放假时间</b>：2027年1月1日（星期五）至1月3日（星期日），共3天。', '1月4日（星期一）正常上班。', '生产车间实行轮班的，由各部门按排班表执行，加班按制度核算。') +
      H('节前安全要求') +
      OL('离开办公室前关闭电源、门窗，锁好重要资料。', '宿舍内严禁使用大功率电器，离开宿舍请断电。', '外出注意交通安全，返程请提前规划。') +
      P('祝全体员工元旦快乐！'),
  },
  {
    title: '12月消防安全演练安排',
    by: SECURITY,
    time: '2026-12-15 09:30:00',
    body:
      IMG('safety.svg', '消防安全月') +
      P('为提高全员消防安全意识和应急疏散能力，园区定于<b>12月18日（星期五）15:00</b>开展消防疏散演练。') +
      H('演练内容') +
      UL('火灾报警与初期火灾扑救', '各楼栋人员疏散至指定集合点（东门广场、2号楼北侧草坪）', '灭火器、消防栓现场使用教学') +
      H('注意事项') +
      OL('听到警报后请沿疏散指示有序撤离，不要乘坐电梯。', '各部门安全员负责清点人数并上报。', '演练期间请勿拨打119，如遇真实火情请立即报告安保部。') +
      P('安保部值班电话：0571-86001003。'),
  },
  {
    title: '园区东门地下停车场正式启用',
    by: PROPERTY,
    time: '2026-12-08 14:00:00',
    body:
      IMG('parking.svg', '停车新规') +
      P('东门地下停车场已完成验收，自12月10日起正式启用，共设车位320个，其中新能源充电车位40个。') +
      TABLE(['车辆类型', '停放区域', '收费标准'], [
        ['员工登记车辆', 'B1层 A、B区', '免费'],
        ['访客车辆', 'B1层 C区', '前2小时免费，之后每小时3元'],
        ['新能源车辆', 'B1层 D区充电位', '按充电桩计费'],
      ]) +
      P('员工车辆请在物业服务中心完成车牌登记；访客车辆请由被访人在APP中提前登记。'),
  },
  {
    title: '食堂冬季供餐时间调整通知',
    by: CANTEEN,
    time: '2026-11-30 16:20:00',
    body:
      IMG('canteen.svg', '智慧食堂') +
      P('为适应冬季作息，自12月1日起食堂供餐时间调整如下：') +
      TABLE(['餐次', '时间', '地点'], [
        ['早餐', '07:00—08:30', '一楼餐厅'],
        ['午餐', '11:15—13:00', '一楼、二楼餐厅'],
        ['晚餐', '17:30—19:00', '一楼餐厅'],
        ['夜宵', '22:30—23:30', '一楼东侧窗口（夜班员工）'],
      ]) +
      P('盒饭预定请于前一日20:00前在APP“智慧食堂”中完成。'),
  },
  {
    title: '关于开展冬季用电安全检查的通知',
    by: PROPERTY,
    time: '2026-11-24 09:00:00',
    body: P('物业服务中心将于11月26日至28日对办公楼、车间和宿舍的配电设施进行安全检查。') + UL('检查期间部分区域可能短时停电，物业将提前30分钟通知。', '请各部门配合开放配电间。', '发现私拉乱接电线的，将责令限期整改。'),
  },
  {
    title: '园区班车线路调整公告',
    by: ADMIN,
    time: '2026-11-18 11:30:00',
    body: P('根据员工反馈，自11月23日起班车线路调整如下：') + OL('1号线增设“地铁滨江站”站点，早班发车时间提前至07:20。', '2号线取消“文化路口”站点。', '新增晚班21:10返程车次，从园区西门发车。') + P('班车时刻表已张贴于各楼栋大堂。'),
  },
  {
    title: '11月园区环境卫生评比结果',
    by: ADMIN,
    time: '2026-11-10 15:00:00',
    body: P('经检查组综合评定，11月环境卫生评比结果如下：') + UL('优秀：生产制造部3号车间、综合保障部办公室', '良好：仓储中心、2号楼研发区', '待改进：5号楼西侧吸烟区（烟头较多）') + P('请待改进区域于本月20日前完成整改。'),
  },
  {
    title: '关于暂停园区西门通行的通知',
    by: SECURITY,
    time: '2026-11-02 08:40:00',
    body: P('因西门道路管网改造，11月4日至11月15日西门暂停车辆及行人通行，请改走东门或南门。') + P('施工期间请注意绕行标识，给您带来不便，敬请谅解。'),
  },
  {
    title: '宿舍管理规定（2026年修订版）',
    by: DORM,
    time: '2026-10-26 10:00:00',
    body:
      H('一、作息') +
      UL('宿舍大门23:30关闭，夜班员工凭工卡出入。', '22:30后请保持安静，勿影响他人休息。') +
      H('二、安全') +
      UL('严禁使用电热毯、电炉等大功率电器。', '严禁留宿外来人员，访客须在宿管处登记并于22:00前离开。', '离开房间请随手关灯、锁门。') +
      H('三、卫生') +
      UL('每周五为卫生检查日，检查结果纳入宿舍评比。', '垃圾请分类投放至楼层垃圾间。'),
  },
  {
    title: '国庆节后复工安全提醒',
    by: SECURITY,
    time: '2026-10-08 08:00:00',
    body: P('节后复工请各部门开展一次安全隐患自查，重点检查设备、电气线路和消防通道。') + P('设备开机前请按操作规程进行试运行，发现异常及时报修。'),
  },
  {
    title: '2026年国庆节放假安排',
    by: HR,
    time: '2026-09-24 17:00:00',
    body: P('10月1日至10月7日放假调休，共7天。9月27日（星期日）、10月10日（星期六）上班。') + P('节日期间食堂仅开放一楼餐厅，供餐时间另行通知。'),
  },
  {
    title: '园区健身房开放通知',
    by: ADMIN,
    time: '2026-09-15 12:00:00',
    body: P('位于3号楼负一层的员工健身房已完成装修，9月16日起开放，开放时间为每日06:30—22:00。') + UL('凭工卡刷卡入场，免费使用。', '请穿运动鞋入场，使用器械后放回原处。', '如有器械损坏请通过APP“物业报修”提交。'),
  },
  {
    title: '关于做好台风防御工作的紧急通知',
    by: SECURITY,
    time: '2026-09-03 18:30:00',
    body: P('据气象部门预报，今年第12号台风将于9月5日影响我市。') + OL('请各部门检查门窗、广告牌等设施，收起室外物品。', '台风期间非必要不外出，车辆请停入地下车库。', '如遇积水、倒树等情况请拨打物业值班电话。'),
  },
  {
    title: '园区无线网络升级公告',
    by: IT,
    time: '2026-08-28 10:10:00',
    body: P('信息中心将于8月30日（星期日）00:00—06:00对园区无线网络进行升级，期间网络将间断性中断。') + P('升级后访客网络“Parkwell-Guest”需通过手机短信验证后使用。'),
  },
  {
    title: '夏季防暑降温物资发放通知',
    by: HR,
    time: '2026-08-18 09:20:00',
    body: P('8月20日起，各部门可至综合保障部领取防暑降温物资（绿豆、藿香正气水、清凉油等）。') + P('高温作业岗位请合理安排工间休息，避免中暑。'),
  },
  {
    title: '员工体检安排通知',
    by: HR,
    time: '2026-08-10 14:30:00',
    body: P('2026年度员工体检将于8月17日至8月28日在园区医务室进行，请按部门排班时间参加。') + UL('体检前一晚22:00后禁食。', '请携带工卡及身份证。', '体检报告将在两周内发放。'),
  },
  {
    title: '停车位年度登记开始',
    by: PROPERTY,
    time: '2026-08-05 09:00:00',
    body: P('2027年度员工停车位登记即日起开始，截止8月31日。请在物业服务中心提交行驶证复印件。'),
  },
  {
    title: '园区快递驿站搬迁公告',
    by: PROPERTY,
    time: '2026-07-30 16:00:00',
    body: P('园区快递驿站自8月1日起由1号楼大堂搬迁至南门东侧新建驿站，营业时间08:00—20:00。'),
  },
  {
    title: '食堂“光盘行动”倡议',
    by: CANTEEN,
    time: '2026-07-22 11:00:00',
    body: P('珍惜粮食，按需取餐。食堂将每月评选“光盘之星”部门，获奖部门享受下月水果加餐一次。'),
  },
  {
    title: '关于启用新版工卡的通知',
    by: ADMIN,
    time: '2026-07-15 10:00:00',
    body: P('新版工卡支持门禁、消费和班车刷卡，旧卡将于8月31日停用。请于7月20日至8月15日到综合保障部换卡，卡内余额将自动转入新卡。'),
  },
  {
    title: '园区夏季绿化养护作业通知',
    by: PROPERTY,
    time: '2026-07-08 08:30:00',
    body: P('7月10日至7月20日，物业将对园区绿化进行修剪和病虫害防治，作业期间请绕行作业区域，勿触碰喷药植物。'),
  },
  {
    title: '会议室预约规则更新',
    by: ADMIN,
    time: '2026-07-01 09:00:00',
    body: P('即日起会议室预约最长不超过4小时，预约后30分钟未签到的将自动释放。'),
  },
  {
    title: '系统公告：内容安全过滤测试',
    by: IT,
    time: '2026-06-20 09:00:00',
    body: XSS_BODY,
  },
  {
    title: '2026年上半年安全生产总结',
    by: SECURITY,
    time: '2026-06-15 16:00:00',
    body: P('上半年园区未发生安全生产责任事故，共开展安全培训12场、演练4次，整改隐患37项。感谢全体员工的配合！'),
  },
]

/**
 * Title, publisher and text. The position of an entry sets its publishing time in the seed, so
 * inserting one in the middle moves all later ones.
 */
const infoTopics: [string, string, string][] = [
  ['本周食堂特色菜单发布', CANTEEN, '本周特色：周一红烧狮子头、周三清蒸鲈鱼、周五番茄牛腩，欢迎在APP中提前预定。'],
  ['12月员工生日会报名', HR, '12月生日的员工可于12月25日前到人力资源部报名，生日会定于12月28日下午在3号楼多功能厅举行。'],
  ['宿舍热水供应时间延长', DORM, '经评估，自12月15日起宿舍热水供应时间延长至每日24:00。'],
  ['园区年终联欢会节目征集', HR, '年终联欢会将于2027年1月15日举行，欢迎各部门报送歌舞、小品、器乐等节目，报名截止12月31日。'],
  ['冬季流感预防小贴士', HR, '勤洗手、多通风、适量运动；出现发热症状请及时就医并向部门负责人报备。'],
  ['物业报修服务满意度调查结果', PROPERTY, '11月物业报修共处理312单，平均响应时间28分钟，满意度96.5%。'],
  ['园区图书角新书上架', ADMIN, '1号楼二楼图书角新增技术类、文学类图书120册，凭工卡借阅，每次最多2本。'],
  ['班车临时停运通知', ADMIN, '12月12日因道路施工，2号线早班车临时停运一天，请改乘1号线。'],
  ['食堂新增轻食窗口', CANTEEN, '二楼餐厅新增轻食窗口，供应沙拉、杂粮饭和低脂餐，营业时间11:15—13:00。'],
  ['质量月优秀提案公示', ADMIN, '本届质量月共收到改善提案86条，评选出优秀提案10条，名单已在各楼栋公告栏公示。'],
  ['员工技能培训报名开启', HR, '数控加工、电工、叉车操作三项技能培训开始报名，培训合格可获得相应证书。'],
  ['园区电动车充电区启用', PROPERTY, '宿舍楼南侧电动车集中充电区已启用，严禁将电动车推入楼道或房间充电。'],
  ['献血活动倡议', HR, '12月5日市中心血站献血车将到园区南门广场，欢迎符合条件的员工参与无偿献血。'],
  ['APP新版功能介绍', IT, '新版APP支持访客邀请、宿舍门锁开关和工单进度查看，请在“我的”中查看更新说明。'],
  ['仓储中心盘点安排', ADMIN, '仓储中心将于12月20日进行年度资产盘点，当日暂停出入库作业。'],
  ['节能降耗倡议', ADMIN, '人走灯灭、空调温度冬季不高于20℃，共建绿色低碳园区。'],
  ['10月优秀员工表彰', HR, '经各部门推荐和评审，10月共评选出优秀员工15名，名单见附件公示。'],
  ['宿舍卫生检查结果通报', DORM, '11月第三周宿舍卫生检查优秀房间32间，需整改房间5间，整改通知已发送至相关员工。'],
  ['访客预约流程优化', SECURITY, '访客预约审核时间缩短至30分钟内，被访人可在APP中查看审核进度。'],
  ['园区咖啡厅试营业', ADMIN, '1号楼大堂咖啡厅试营业，支持工卡支付，试营业期间饮品八折。'],
  ['冬季道路结冰防滑提醒', SECURITY, '雨雪天气园区道路可能结冰，请减速慢行，步行注意防滑。'],
  ['员工心理健康讲座', HR, '12月9日14:00在3号楼多功能厅举办“职场压力管理”讲座，欢迎报名参加。'],
  ['工会福利发放通知', HR, '年终工会福利（米、油、水果礼盒）将于12月24日起按部门发放。'],
  ['网络安全意识提醒', IT, '近期出现冒充信息中心的钓鱼邮件，请勿点击陌生链接，勿泄露账号密码和验证码。'],
  ['食堂食材供应商公示', CANTEEN, '2027年第一季度食材供应商评审结果公示，如有异议请于公示期内反馈。'],
  ['园区消防通道清理通知', SECURITY, '本周将集中清理占用消防通道的杂物，请各部门及时清理门前堆放物品。'],
  ['羽毛球比赛报名', HR, '园区冬季羽毛球比赛设男单、女单、混双三个项目，报名截止12月18日。'],
  ['宿舍空调清洗安排', DORM, '11月下旬对宿舍空调进行集中清洗，具体时间以楼层通知为准，请配合开门。'],
]

/**
 * The database assigns the ids and nothing is looked up first, so this relies on running once per
 * database; another run would add each notice again.
 */
function seed(db: Database.Database, _ctx: Ctx): void {
  const add = db.prepare(
    'INSERT INTO notice (noticeTitle, noticeContent, noticeType, remark, createBy, createTime, toAll) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const target = db.prepare('INSERT INTO notice_target (noticeId, staffId) VALUES (?, ?)')
  const insert = (type: number, n: SeedNotice) => {
    // The presence of `to` decides `toAll`, not its length: an empty array still stores 0 and
    // leaves the notice without readers. The driver may give the row id as a number or a bigint,
    // hence Number().
    const id = Number(add.run(n.title, n.body, type, n.remark ?? '', n.by, n.time, n.to ? 0 : 1).lastInsertRowid)
    // Targets can be written only now, since they need the id of the row just added. A staff id
    // repeated in `to` would break the table's key.
    for (const s of n.to ?? []) target.run(id, s)
  }

  for (const n of announcements) insert(0, n)
  // a notice for the dormitory staff only
  insert(0, { title: '宿管人员12月排班表', by: DORM, time: '2026-12-01 08:00:00', body: P('12月宿管值班表已更新，请值班人员按时到岗，交接班时填写值班记录。'), to: [1005, 1006] })

  // Information releases, one every four days or so, newest last in the table.
  const start = new Date(2026, 8, 1, 9, 0, 0).getTime()
  infoTopics.forEach(([title, by, text], i) => {
    // Four days per step, plus zero to four hours so the times vary. The start is 1 September, as
    // months count from 0; entry 7 adds 28 days and 2 hours, giving 29 September 11:00.
    const d = new Date(start + i * 4 * 86400_000 + (i % 5) * 3600_000)
    // Uses the local parts of the date because the start was built in local time; a UTC form would
    // shift the hour, and sometimes the day, by the zone's offset.
    const time = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`
    insert(1, { title, by, time, body: H(title) + P(text) + P('如有疑问，请联系发布部门。') })
  })
  // Addressed to 1006 alone, while the duty roster above goes to 1005 and 1006, so the two see
  // different lists.
  insert(1, { title: '检查员12月检查计划已下达', by: DORM, time: '2026-12-02 09:00:00', body: P('请在APP“检查计划”中查看本月宿舍检查任务。'), to: [1006] })

  // The list query returns `remark` but no body, so a banner's picture can be shown without
  // fetching its detail. The last one has no picture.
  const banners: SeedNotice[] = [
    { title: '欢迎来到Parkwell智造产业园', by: ADMIN, time: '2026-12-20 09:00:00', remark: '/image-api/banner/welcome.svg', body: P('一部手机办齐园区事务：订餐、报修、访客、宿舍，尽在Parkwell。') },
    { title: '智慧食堂线上订餐', by: CANTEEN, time: '2026-12-12 09:00:00', remark: '/image-api/banner/canteen.svg', body: P('提前一天预定，刷卡取餐更省时。') },
    { title: '12月消防安全月', by: SECURITY, time: '2026-12-10 09:00:00', remark: '/image-api/banner/safety.svg', body: P('12月18日15:00全员消防疏散演练。') },
    { title: '园区停车新规', by: PROPERTY, time: '2026-12-06 09:00:00', remark: '/image-api/banner/parking.svg', body: P('东门地下停车场启用，访客车辆请提前登记。') },
    { title: '园区年终联欢会', by: HR, time: '2026-11-28 09:00:00', body: P('年终联欢会节目征集中，期待您的参与！') },
  ]
  for (const b of banners) insert(6, b)
}

const notices: AreaModule = {
  name: 'notices',
  schema,
  seed,
  // Both handlers take the reader from ctx.user and bind that staffId into VISIBLE. Another query
  // on notices needs the same condition, or it would return notices addressed to other staff.
  routes(app, ctx) {
    const { db } = ctx

    route(app, HOME_OPS.reqHomeMessage, async (req) => {
      const me = ctx.user(req)
      const { pageSize, offset, filter } = ctx.paging(req.body, 20)
      const type = noticeType(filter.noticeType)
      // Only fixed text is joined into the SQL; the type itself stays a bound value.
      const where = `WHERE ${VISIBLE}${type === undefined ? '' : ' AND n.noticeType = ?'}`
      // Follows the order of the placeholders, reader first: staff 1006 asking for type 1 binds
      // [1006, 1].
      const args: number[] = type === undefined ? [me.staffId] : [me.staffId, type]
      // Several notices can share a `createTime`; the id as second key gives them a fixed order,
      // so that a row is not repeated or skipped between pages.
      const page = ctx.pageRows<NoticeRecord>(`FROM notice n ${where} ORDER BY n.createTime DESC, n.noticeId DESC`, args, { pageSize, offset }, LIST_COLUMNS)
      return ctx.page(page.list, page.total)
    })

    route(app, HOME_OPS.reqMessageById, async (req) => {
      const me = ctx.user(req)
      const id = noticeId(req.params.id)
      // Here the notice id comes before the reader, the reverse of the list. Both are integers, so
      // swapping them would raise no SQL error and simply match the wrong rows.
      const row = db.prepare(`SELECT ${LIST_COLUMNS}, n.noticeContent FROM notice n WHERE n.noticeId = ? AND ${VISIBLE}`).get(id, me.staffId) as
        | NoticeRecord
        | undefined
      // A notice that does not exist and one addressed to others both end here with the same
      // message, so the answer does not reveal that the id is in use.
      if (!row) throw new ApiError('公告不存在或已撤回')
      return ctx.ok(row)
    })
  },
}

export default notices
