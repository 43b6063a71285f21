// The relationship codes the server sends; compared exactly, anything else reads as "other".
const letters: Readonly<Record<string, string>> = {
  TITULAR: 'T',
  CONYUGE: 'C',
  HIJOS: 'H',
  PADRES: 'P',
  SUEGROS: 'S',
  ABUELOS: 'A',
  PRIMOS: 'P',
  BISNIETOS: 'B',
  NIETOS: 'N',
  SOBRINOS: 'S',
  TIOS: 'T',
  OTRO: 'O',
}

export function letterOfParentesco(code: string): string {
  return Object.hasOwn(letters, code) ? (letters[code] ?? 'O') : 'O'
}
