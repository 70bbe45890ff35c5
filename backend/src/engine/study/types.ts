/** The matter assistant and its research, the grounded tutor and the exercise coach. */
export interface StudyEngine {}
