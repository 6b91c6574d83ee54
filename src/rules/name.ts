// Personal names.

/** Chinese characters only (a middle dot between parts, as in many minority names). */
export const isChineseName = (text: string): boolean => /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(text)
