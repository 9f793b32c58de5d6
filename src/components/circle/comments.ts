/**
 * The comments of a record detail answer as the page shows them: each comment's head image, time
 * and rich content, and each reply's content, worked out when first drawn, so that a long list
 * makes ready only what it draws.
 */
import type { CommentReply, MomentComment } from '@/config/types'
import { getVer } from '@/core/account'
import { recordsOf } from '@/core/answer'
import { lazyContent } from '@/core/content'
import { d } from '@/core/dates'
import { lazyField } from '@/core/lazy'
import { text } from '@/core/moment'
import { getPic } from '@/core/pictures'

function reply(r: Record<string, unknown>): CommentReply {
  return lazyContent({ ...r, creatorName: text(r.creatorName), content: '' }, 'content', text(r.content))
}

/** A comment as shown: relative time under one day, rich content of the comment and its replies. */
export function normaliseComment(c: Record<string, unknown>, server = getVer()?.url): MomentComment {
  const comment: MomentComment = {
    ...c,
    commentId: text(c.commentId),
    creatorId: text(c.creatorId),
    creatorRole: text(c.creatorRole),
    creatorName: text(c.creatorName),
    creatorAvatar: '',
    createTime: '',
    content: '',
    reply: (recordsOf(c.reply) ?? []).map(reply),
  }
  lazyField(comment, 'creatorAvatar', () => getPic(text(c.creatorAvatar), server))
  lazyField(comment, 'createTime', () => d.format(d.toDateStr(text(c.createTime))))
  return lazyContent(comment, 'content', text(c.content))
}

/** The comments of an answer, in its order; entries that are no records are left out. Null when it holds no list. */
export function readComments(v: unknown): MomentComment[] | null {
  const server = getVer()?.url
  return recordsOf(v)?.map((c) => normaliseComment(c, server)) ?? null
}
