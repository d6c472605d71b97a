/** Sent to the container (as a DOM event) to mark the cells again and scroll back to the left. */
export const REFRESH_FIXED_COLUMNS = 'refreshFixedColumns';
