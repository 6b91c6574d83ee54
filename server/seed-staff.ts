// The demo park's people. Every area seeds its records around these ids.
// The password every demo account is seeded with; a deployer sets DEMO_PASSWORD before the first start.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Park@2026'

/**
 * Each approverId is the staffId of a demoStaff entry below who belongs to that department and
 * holds dept_head: 1002 for 11, 1005 for 12. seedCore inserts departments before staff, so the
 * approver's row does not exist yet when its id is written; change the ids in both lists together.
 */
export const departments = [
  { deptId: 11, deptName: '生产制造部', approverId: 1002 },
  { deptId: 12, deptName: '综合保障部', approverId: 1005 },
]

/**
 * seedCore copies both values onto every staff row, so all demo staff share one organisation.
 */
export const ORG = { orgId: 1, orgName: 'Parkwell 智造产业园' }

/**
 * seedCore turns each entry into one staff row and one card row, in list order. A deptId absent
 * from departments raises no error there: the staff row just gets an empty deptName. roles is
 * stored as written, comma-separated without spaces, while the Chinese role text is not stored by
 * seedCore.
 */
export const demoStaff = [
  { staffId: 1001, staffName: '张伟', jobNo: 'P1001', jobTel: '13800000001', staffSex: 1, eduHig: '本科', deptId: 11, jobPost: 7, roles: 'employee', cardNo: '880010010001', role: '普通员工' },
  { staffId: 1002, staffName: '李娜', jobNo: 'P1002', jobTel: '13800000002', staffSex: 2, eduHig: '硕士', deptId: 11, jobPost: 4, roles: 'employee,dept_head', cardNo: '880010010002', role: '部门经理（盒饭审批）' },
  { staffId: 1003, staffName: '王强', jobNo: 'P1003', jobTel: '13800000003', staffSex: 1, eduHig: '大专', deptId: 12, jobPost: 5, roles: 'employee,head_chef', cardNo: '880010010003', role: '厨师长' },
  { staffId: 1004, staffName: '刘洋', jobNo: 'P1004', jobTel: '13800000004', staffSex: 1, eduHig: '大专', deptId: 12, jobPost: 6, roles: 'employee,repair', cardNo: '880010010004', role: '维修工（工单处理）' },
  { staffId: 1005, staffName: '陈静', jobNo: 'P1005', jobTel: '13800000005', staffSex: 2, eduHig: '本科', deptId: 12, jobPost: 4, roles: 'employee,dept_head,dorm_manager', cardNo: '880010010005', role: '宿舍管理员' },
  { staffId: 1006, staffName: '赵敏', jobNo: 'P1006', jobTel: '13800000006', staffSex: 2, eduHig: '大专', deptId: 12, jobPost: 7, roles: 'employee,inspector,cleaner', cardNo: '880010010006', role: '检查员 / 保洁' },
  { staffId: 1008, staffName: '周婷', jobNo: 'P1008', jobTel: '13800000008', staffSex: 2, eduHig: '本科', deptId: 11, jobPost: 7, roles: 'employee', cardNo: '880010010008', role: '普通员工（改密演示）' },
  { staffId: 1007, staffName: '孙磊', jobNo: 'P1007', jobTel: '13800000007', staffSex: 1, eduHig: '博士', deptId: 11, jobPost: 2, roles: 'employee,supplier_admin,asset_counter', cardNo: '880010010007', role: '总经理（统计、盘点）' },
]
