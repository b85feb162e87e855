import { useId, useMemo } from 'react';

export interface SvgIds {
  id: (name: string) => string;
  url: (name: string) => string;
}

/** Gradient ids unique to one drawing: on the web every id shares one document, so a repeated id would
 * make one tooth paint with another tooth's gradient. */
export function useSvgIds(): SvgIds {
  const base = `croc${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return useMemo(() => ({ id: (name) => `${base}-${name}`, url: (name) => `url(#${base}-${name})` }), [base]);
}
