// Text limits of what the dormitory screens send: the request schemas refuse longer texts and the
// forms' fields carry the same `maxlength`. Fields a rule checks (dates) get room enough for the rule
// to give its own message.
export const DORM_LIMITS = {
  // the applicant's name, number and phone are copied from the staff record: as long as it allows
  name: 64,
  jobNumber: 32,
  idCard: 18,
  phone: 20,
  eduHig: 50,
  jobPostName: 50,
  remark: 500,
  date: 32,
  houseType: 20,
  /** up to three photo addresses joined with "," */
  images: 2000,
} as const
