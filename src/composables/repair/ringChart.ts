// The work-order centre's ring: orders in progress and completed, and their sum in the middle.
// Until both counts have arrived (and after a failed count) the middle shows "--", never a made-up total.
export interface RingFigures {
  centre: string
  slices: { name: string; value: number }[]
}

const NO_FIGURE = '--'

export function ringFigures(inProgress: number | undefined, completed: number | undefined): RingFigures {
  const ok = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0
  if (!ok(inProgress) || !ok(completed)) return { centre: NO_FIGURE, slices: [] }
  return {
    centre: String(inProgress + completed),
    slices: [
      { name: `处理中 ${inProgress}`, value: inProgress },
      { name: `已完成 ${completed}`, value: completed },
    ],
  }
}
