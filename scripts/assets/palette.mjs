// The brand's colours and the tones the drawings build from them.
export const brown = '#936846';
export const darkBrown = '#673F1B';
export const cream = '#FAF8F2';
export const tan = '#E9DAC6';
export const sand = '#D9C1A3';
export const gold = '#D6A84E';
export const deepGold = '#B3852F';
export const paleGold = '#F2D68F';
