import type { ScreenContext } from '../../session/context';
import { bareParam } from '../../session/params';
import { CardList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import { field, useRecords } from '../shared/use-records';
import { stored } from './stored';
import './student.css';

export function ExamTimeTable({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetExamTimeTblPdf',
    { schcode: stored(ctx, 'SchCode'), stStdCode: stored(ctx, 'StdCode') },
    'alert',
  );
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

export function ExamPaperList({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetExamPapersWS',
    { schcode: stored(ctx, 'SchCode'), stdcode: stored(ctx, 'StdCode') },
    'alert',
  );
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

export function ExamPaperImage({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetExamPapersDetailWS',
    { ExamPaperId: ctx.bareValue(), schcode: stored(ctx, 'SchCode'), stdcode: stored(ctx, 'StdCode') },
    'alert',
  );
  return records && <ImageGrid records={records} field="stImage" size="page" noImagesLine />;
}
