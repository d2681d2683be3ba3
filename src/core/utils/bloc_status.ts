/** Load status of a holder's list. The values are their own text form ("Status.loading"). */
export const Status = {
  initial: 'Status.initial',
  loading: 'Status.loading',
  success: 'Status.success',
  error: 'Status.error',
} as const;

export type Status = (typeof Status)[keyof typeof Status];
