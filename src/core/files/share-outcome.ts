/** How handing a file to the share sheet ended: passed on, dismissed by the teacher, or refused. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';
