import { isSuccessful, type ServiceReply } from '../service/reply';

/** What the Syllabus slot of the dashboard and of the side menu holds. */
export type SyllabusSlot =
  | { readonly kind: 'empty' }
  | { readonly kind: 'document'; readonly address: string }
  /** A syllabus entry with no document: a tap reopens the current screen. */
  | { readonly kind: 'reopen' };

export const EMPTY_SLOT: SyllabusSlot = { kind: 'empty' };

export function syllabusSlot(reply: ServiceReply): SyllabusSlot {
  if (!isSuccessful(reply)) return EMPTY_SLOT;
  const first = reply.records[0];
  if (!first) return { kind: 'reopen' };
  return { kind: 'document', address: first.stMsg ?? '' };
}
