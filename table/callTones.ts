export type CallTone = 'gold' | 'rose' | 'mint';

/** The big word that pops up over a table when something happens. */
export interface Call {
  text: string;
  tone: CallTone;
}

export interface ToneColors {
  fill: string;
  outline: string;
  glow: string;
}

export const CALL_TONES: Readonly<Record<CallTone, ToneColors>> = {
  gold: { fill: '#ffe39a', outline: '#7a3c00', glow: 'rgba(255,190,60,0.9)' },
  rose: { fill: '#ffd0d4', outline: '#7a0c1c', glow: 'rgba(255,80,100,0.9)' },
  mint: { fill: '#d9fff0', outline: '#0c4a35', glow: 'rgba(90,240,190,0.85)' },
};
