/** Phones open where the router puts them; the guard moves on from there. */
export function applyStartLocation(): void {}
