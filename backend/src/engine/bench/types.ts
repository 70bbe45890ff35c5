/** The courtroom bench, scoring and the moot judge. */
export interface BenchEngine {}
