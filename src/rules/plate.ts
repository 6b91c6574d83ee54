// Car plates: a province first, then letters and digits; 7 characters, or 8 for a new-energy plate.

export const PLATE_MAX = 8
export const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼']
/** letters without I and O (never on a plate), digits, and the closing characters of special plates */
export const PLATE_CHARS = [...'1234567890ABCDEFGHJKLMNPQRSTUVWXYZ', '挂', '学', '警', '港', '澳']

const PLATE = new RegExp(
  `^[${PROVINCES.join('')}][A-HJ-NP-Z](?:[A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳]|[DF][A-HJ-NP-Z0-9]\\d{4}|\\d{5}[DF])$`,
)

/** A whole plate: ordinary (7) or new-energy (8, D or F at the start or the end of the number). */
export const isPlate = (text: string): boolean => PLATE.test(text)
