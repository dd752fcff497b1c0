/*
 * Shows the exam timetable, the list of exam papers and the pictures of one paper. Each screen
 * renders nothing until its opening holds records. A timetable card hands its address to
 * ctx.openDocument and falls back to a toast, while a paper card opens ExamPaperImage with the
 * paper's id.
 */
import { bareParam } from '../../session/params';
import { CardList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import type { OpeningProps } from '../lazy';
import { field } from '../shared/use-opening';
import './student.css';

export function ExamTimeTable({ ctx, opening: { records } }: OpeningProps<'GetExamTimeTblPdf'>) {
  if (!records) return null;
  return (
    <CardList
      records={records}
      card={(r) => {
        const address = field(r, 'stFilePath');
        return (
          <button
            type="button"
            class="card exam-card"
            // An empty address and one the phone cannot open are the same to the user.
            onClick={() => ctx.openDocument(address) || ctx.toast('No document')}
          >
            <img src="images/pdf.png" width={40} height={40} alt="" />
            <span class="card-title">{field(r, 'stTitle')}</span>
          </button>
        );
      }}
    />
  );
}

/**
 * The id travels bare, without a name in front: an inExamPaperId of "P&1" opens
 * "ExamPaperImage?P%261".
 */
export function ExamPaperList({ ctx, opening: { records } }: OpeningProps<'GetExamPapersWS'>) {
  if (!records) return null;
  return (
    <CardList
      records={records}
      card={(r) => (
        <button
          type="button"
          class="card exam-card exam-card--paper"
          onClick={() => ctx.open('ExamPaperImage', bareParam(field(r, 'inExamPaperId')))}
        >
          <span class="card-title">{field(r, 'stExamPaperTitle')}</span>
          <img src="images/image_icon.png" width={20} height={20} alt="" />
        </button>
      )}
    />
  );
}

/**
 * With noImagesLine, a record whose stImage is empty keeps its place as a "No images" line.
 */
export function ExamPaperImage({ opening: { records } }: OpeningProps<'GetExamPapersDetailWS'>) {
  return records && <ImageGrid records={records} field="stImage" size="page" noImagesLine />;
}
