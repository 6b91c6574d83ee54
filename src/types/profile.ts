// Records of the profile area: staff updates, health conditions, complaints.

/** Body of `staffUpdate`: the editable fields plus either a new photo or an account cancellation. */
export type StaffUpdate = {
  staffId: number
  staffName?: string
  jobNo?: string
  staffTel?: string
  eduHig?: string
  staffSex?: number
  /** Base64 JPEG (no data-URL prefix) or a stored image path */
  inchImgDa?: string
  /** 1 cancels the account */
  status?: number
}

/** One health condition, in the catalogue or on a user. */
export interface PathologyRecord {
  id: number
  pathologyName: string
  pathologyBz?: string
}

export type PathologyInsertBody = {
  pathologyName: string
  pathologyId: number
  userId: number
}

export interface SuggestReply {
  replyId: number
  replyUserName: string
  replyContent: string
}

export interface SuggestRecord {
  suggestId: number
  suggestNo: string
  suggestContent: string
  suggestMobile: string
  /** picture addresses joined with "," ('' when none) */
  suggestImg: string
  suggestTime: string
  suggestState: string
  sysSuggestReply?: SuggestReply[]
}

export type SuggestAddBody = {
  suggestContent: string
  suggestMobile: string
  suggestImg: string
  files: string[]
}

export type SuggestReplyBody = {
  suggestId: number | string
  replyContent: string
}
