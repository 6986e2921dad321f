// The referral reward: what the inviting player earns, once, when the invited player first plays.

/** Pesos paid to the inviting player; the invited player's approved deposit must be at least as much. */
export const REFERRAL_REWARD = 100;
