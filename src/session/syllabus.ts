import { isSuccessful } from '../service/reply';
import type { MethodParams, MethodReply } from '../service/catalogue';
import type { ReplyHandler } from '../service/client';

/** What the Syllabus slot of the dashboard and of the side menu holds. */
export type SyllabusSlot =
  | { readonly kind: 'empty' }
  | { readonly kind: 'document'; readonly address: string }
  /** A syllabus entry with no document: a tap reopens the current screen. */
  | { readonly kind: 'reopen' };

export const EMPTY_SLOT: SyllabusSlot = { kind: 'empty' };

export function syllabusSlot(reply: MethodReply<'GetStudentSyllabus_ws'>): SyllabusSlot {
  if (!isSuccessful(reply)) return EMPTY_SLOT;
  const address = reply.records[0]?.stMsg;
  // No record, or a first record without an address (blanks are none): an entry with no document.
  return address?.trim() ? { kind: 'document', address } : { kind: 'reopen' };
}

type SyllabusCall = (
  method: 'GetStudentSyllabus_ws',
  params: MethodParams<'GetStudentSyllabus_ws'>,
  handler: ReplyHandler<'GetStudentSyllabus_ws'>,
) => void;

type SyllabusKeys = { read(key: 'SchCode' | 'StdCode'): string | undefined };

/** Also what the page's script asks with, before the app is up: one rule for both. */
export const syllabusParams = (session: SyllabusKeys): MethodParams<'GetStudentSyllabus_ws'> => ({
  schcode: session.read('SchCode') ?? '',
  stdcode: session.read('StdCode') ?? '',
});

/** The one Syllabus request, for the dashboard tile and the side menu entry alike. */
export function requestSyllabus(
  session: SyllabusKeys,
  call: SyllabusCall,
  onSlot: (slot: SyllabusSlot) => void,
): void {
  call('GetStudentSyllabus_ws', syllabusParams(session), (reply) => onSlot(syllabusSlot(reply)));
}
