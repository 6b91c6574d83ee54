/**
 * A gate for replies that may arrive out of order: each request takes a ticket, and its reply is
 * used only while that ticket is still the latest one taken. `reset` voids everything in flight
 * (the question changed, e.g. another site was chosen) without asking again.
 */
export function useLatest() {
  let latest = 0
  return {
    take: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
    reset: (): void => {
      latest++
    },
  }
}
