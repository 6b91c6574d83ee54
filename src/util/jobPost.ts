const names: Record<string, string> = {
  1: '董事长',
  2: '总经理',
  3: '总监',
  4: '经理',
  5: '主管',
  6: '组长',
  7: '普通员工',
}

/** The name of a job post code (1–7, number or text); any other code gives ''. */
export function getjobPost(code: unknown): string {
  return (typeof code === 'number' || typeof code === 'string') && Object.hasOwn(names, String(code)) ? names[String(code)] : ''
}
