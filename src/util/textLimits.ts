// The longest text each kind of field takes: the forms' fields and the demo backend's request
// schemas read the same numbers. A field whose length a rule checks (a phone, an identity number)
// is never cut by the form: its rule says what is wrong.
export const VISIT_TEXT = { name: 50, phone: 11, certNo: 18, plate: 8, time: 19, remark: 500, word: 50 } as const

export const SUPPLIER_TEXT = {
  name: 50, phone: 11, creditCode: 18, capital: 15, day: 10, bankAccount: 30, address: 200, licences: 300, price: 12,
} as const
