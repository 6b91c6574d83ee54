// The longest text each kind of field takes: the forms' fields and the demo backend's request
// schemas read the same numbers. A field whose length a rule checks (a phone, an identity number)
// is never cut by the form: its rule says what is wrong.
export const VISIT_TEXT = { name: 50, phone: 11, certNo: 18, plate: 8, time: 19, remark: 500, word: 50 } as const

export const SUPPLIER_TEXT = {
  name: 50, phone: 11, creditCode: 18, capital: 15, day: 10, bankAccount: 30, address: 200, licences: 300, price: 12,
} as const

// the dormitory's: the applicant's name, number and phone are copied from the staff record, so they are as long as
// it allows; dates get room enough for the date rule to give its own message
export const DORM_TEXT = {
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

export const REPAIR_TEXT = { name: 50, search: 50, description: 200, note: 200, remark: 500, url: 500, time: 19, id: 64, urls: 2000 } as const
