/** An address to hand to the system, and whether it opens beside the app (a browser tab) rather than in its place. */
export interface ExternalLink {
  readonly href: string
  readonly newTab: boolean
}
