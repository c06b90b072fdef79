/**
 * The colours of the review states, shared by the community review and the merchant lists: a
 * text colour on a light background of the same hue. The texts are darkened from the brighter
 * #F19223, #2F80ED, #F35453 and #3DBC43, which read at under 4.5:1 on their backgrounds at the
 * tags' small size; the backgrounds are kept.
 */
export interface StateColours {
  color: string
  background: string
}

export const WAITING_COLOURS: StateColours = { color: '#A16117', background: '#fef7ef' }
export const PASSED_COLOURS: StateColours = { color: '#286ECB', background: '#eff6fe' }
export const RETURNED_COLOURS: StateColours = { color: '#BF4241', background: '#feeff0' }
export const DRAFT_COLOURS: StateColours = { color: '#2A832E', background: '#eeffee' }
