// The letters of a claim's kind of service, compared exactly; any other text reads as "D".
const letras: Readonly<Record<string, readonly string[]>> = {
  'CLAVE EMERGENCIA': ['C', 'E'],
  'CARTA AVAL': ['C', 'A'],
  REEMBOLSO: ['R'],
  'APS CONSULTA': ['A', 'P', 'S'],
  'APS EXAMENES': ['A', 'P', 'S'],
  'APS MEDICAMENTOS': ['A', 'P', 'S'],
  AMD: ['A', 'M', 'D'],
  'CLAVE FUNERARIA': ['C', 'F'],
  'HOME CARE': ['H', 'C'],
}

const otro: readonly string[] = ['D']

export function abrServicio(servicioName: string): readonly string[] {
  return Object.hasOwn(letras, servicioName) ? (letras[servicioName] ?? otro) : otro
}
