export declare const EMBLEM_WIDTH: number
export declare const EMBLEM_HEIGHT: number
export declare function emblemSvg(size?: { width?: number; height?: number; maskId?: string }): string
