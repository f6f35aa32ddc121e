// The writes that `--writes <section>` sends, only ever to the test section that the school
// named: three photo uploads and a homework, a project and a work-done record that carry them,
// each named as test data and sent with notifySMS 0, so that no parent is notified; and one
// feedback, the write a parent makes. The contract has no delete: the school accepts these
// records as the test data of that section. Registers and marks are not written: a wrong write
// there would change what families read.
import type { ApiKey, EndpointKey } from '../../contract/endpoints';
import type { WireRequests } from '../../contract/wire';
import type { CallInit, EndpointResult, Problem } from './results';
import { textOf, type PlanContext, type Profile } from './plan';

export type WriteContext = PlanContext & {
  section: string;
  call: (
    key: ApiKey,
    body: Record<string, unknown>,
    who: string,
    init?: CallInit,
  ) => Promise<{ result: EndpointResult; answer: unknown }>;
};

export const TEST_NAME = 'Server check: test record, please ignore';

/** The smallest valid PNG: one transparent pixel. */
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** An id as the record holds it: a number stays a number, as the app sends it back. */
const idOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

const isOne = (value: unknown) => value === 1 || value === '1';

function records(answer: unknown, field: string): Record<string, unknown>[] {
  const list = (answer as Record<string, unknown> | null | undefined)?.[field];
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
}

/** A write the server refused is a difference too: the checker sends what the app sends. */
function refusal(answer: unknown): Problem | undefined {
  const message = (answer as Record<string, unknown> | undefined)?.message;
  if (isOne(message)) return undefined;
  const error = textOf(answer, 'error');
  return {
    kind: 'refused',
    text: `refused the test write (message ${JSON.stringify(message)}${error ? `: ${error}` : ''})`,
  };
}

/** The test writes of one staff profile; what could not be written, and why. */
export async function writesOf(p: Profile, ctx: WriteContext): Promise<string[]> {
  const who = `${p.name}, test writes`;
  const { answer: sections } = await ctx.call(
    'getStandardSections',
    { stafftype: textOf(p.record, 'staff_type') ?? 0, staffid: p.id },
    who,
  );
  const section = records(sections, 'all_class').find(
    (s) => textOf(s, 'standard_id') === ctx.section,
  );
  if (!section) return [`test writes (${who}): section ${ctx.section} is not among its classes`];
  const standardId =
    textOf(section, 'standard_id') === undefined ? undefined : idOf(section.standard_id);
  const { answer: subjects } = await ctx.call(
    'getAllSubjectsForDivision',
    { standard_id: standardId, staff_id: p.id },
    who,
  );
  const subject = textOf(records(subjects, 'all_subject')[0], 'subject_code');
  if (subject === undefined)
    return [`test writes (${who}): section ${ctx.section} listed no subject`];

  const upload = async (key: EndpointKey): Promise<string> => {
    const name = `server-check-${Date.now()}.png`;
    const form = new FormData();
    form.append('file', new Blob([PIXEL_PNG], { type: 'image/png' }), name);
    await ctx.call(key, {}, who, { form, judge: refusal });
    return name;
  };
  const institute = textOf(p.record, 'institution_name');
  const common = {
    details: 'Sent by the server check.',
    standard_id: standardId,
    staff: p.id,
    status: 1,
    subject,
    institute,
  };

  const writes: [EndpointKey, () => Promise<Record<string, unknown>>][] = [
    [
      'addAssignment',
      async (): Promise<WireRequests['addAssignment']> => ({
        assignment_name: TEST_NAME,
        start_date: ctx.today,
        end_date: ctx.today,
        assignmentid: 0,
        notifySMS: 0,
        path: await upload('uploadImage'),
        ...common,
      }),
    ],
    [
      'addProject',
      async (): Promise<WireRequests['addProject']> => ({
        project_name: TEST_NAME,
        start_date: ctx.today,
        end_date: ctx.today,
        path: await upload('uploadProjectImage'),
        ...common,
      }),
    ],
    [
      'addWorkdone',
      async (): Promise<WireRequests['addWorkdone']> => {
        const path = await upload('uploadWorkdoneImage');
        const start = new Date(`${ctx.today}T09:00:00`);
        return {
          institute,
          workdone_name: TEST_NAME,
          workdone_date: ctx.today,
          start_time: start.toISOString(),
          end_time: new Date(start.getTime() + 45 * 60_000).toISOString(),
          path,
          notifySMS: 0,
          details: common.details,
          standard_id: standardId,
          staff: p.id,
          status: 1,
          subject,
          sem: textOf(section, 'standard_year'),
        };
      },
    ],
  ];
  for (const [key, body] of writes) {
    await ctx.call(key, await body(), who, { judge: refusal });
  }
  return [];
}

/** The feedback of one profile: the first type the server lists, named as test data. */
export async function feedbackOf(p: Profile, ctx: WriteContext): Promise<string[]> {
  const who = `${p.name}, test writes`;
  const { answer: types } = await ctx.call('feedback_type', {}, who);
  const type = records(types, 'feedtype')[0]?.value;
  if (typeof type !== 'string' && typeof type !== 'number')
    return [`addFeedback (${who}): feedback_type listed no type`];
  const body: WireRequests['addFeedback'] = {
    subject: TEST_NAME,
    description: 'Sent by the server check.',
    uid: p.id,
    feedback_type: type,
  };
  await ctx.call('addFeedback', body, who, { judge: refusal });
  return [];
}
