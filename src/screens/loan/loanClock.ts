import { systemClock, type Clock } from '../../common/dates';

/** The clock the offer screens read: the moment an offer opens, the sanction's event date. Tests set it. */
export const loanClock: { now: Clock } = { now: systemClock };
