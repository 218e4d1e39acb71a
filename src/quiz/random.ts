/** A uniform integer in 0..bound-1. */
export type RandomInt = (bound: number) => number;

/** The platform's uniform source (not seeded with a fixed value). */
export const platformRandomInt: RandomInt = (bound) => Math.floor(Math.random() * bound);
