// A work as the works lists answer it: what the pager, the grids and the player read of it.
export interface Work {
  id: number | string
  user_id: number | string
  nick?: string
  head_portrait?: string
  video_url?: string
  /** the copy of the video that is shared as a file */
  video_url_share?: string
  picture_url?: string
  create_time?: string
  /** 1 when the session user likes it */
  like_my?: number | string
  like_count?: number | string
  comment_num?: number | string
  listen_num?: number | string
  /** 1 when the session user follows its author */
  follow_user?: number | string
  school?: string
  class_name?: string
  score_total?: number | string
  score_fluency?: number | string
  score_integrity?: number | string
  score_phone?: number | string
  score_tone?: number | string
  works_type?: number | string
  /** 3: recorded from the listening tab */
  refer?: number | string
  book?: { id?: number | string; charge?: number | string; name?: string; cover?: string }
  text_cover?: string
  text_name?: string
  readtext_id?: number | string
  /** the pager: its score box is open */
  showscore?: boolean
  /** the pager: the shared file, once downloaded */
  sharevideopath?: string
  [field: string]: unknown
}
