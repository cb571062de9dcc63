// The Android dialogs of @react-native-community/datetimepicker 9.1.0 are TurboModules that the
// Android preset does not provide (importing the library throws without them). These fakes have
// the shape of its specs (src/specs/NativeModule{Date,Time,MaterialDate,MaterialTime}Picker.js)
// and answer the way its Java modules do (android/.../DatePickerModule.java, Common.java):
//
// - `open` receives what the library's DateTimePickerAndroid.open hands on: `value`,
//   `minimumDate` and `maximumDate` already turned into milliseconds (datepicker.android.js,
//   toMilliseconds), `display` "default" or "spinner", and the dialog buttons. The Java side reads
//   the three dates with getDouble, so anything but a number there is refused.
// - A date set answers { action: "dateSetAction", timestamp, utcOffset }: the chosen calendar day at
//   the hour and minute of `value`, seconds and milliseconds zero, in the phone's zone (or the fixed
//   `timeZoneOffsetInMinutes`); `utcOffset` is that zone's offset in minutes at that moment.
// - The dialog offers the days from the start of `minimumDate`'s day to the end of `maximumDate`'s
//   day (minDateWithTimeZone / maxDateWithTimeZone); a day outside that cannot be chosen.
// - A dismissed dialog answers { action: "dismissedAction" } and nothing else.
// - `dismiss` resolves whether a dialog was showing to be closed.
//
// With no answer queued every dialog is dismissed, which is all that tests whose pages never open a
// date dialog need. A test that drives the dialog queues answers with `androidDialogs.answer` and
// reads what each `open` received from `androidDialogs.opened()`. Refused calls (what the real
// module would reject or could not answer) reject the promise, as the native module would, and are
// also kept in `androidDialogs.refused()`: the library hands a rejection to `onError` only, so a
// page without one would swallow it.
//
// Only the standard date dialog ("RNCDatePicker") takes a chosen date; the material and time
// dialogs are only ever dismissed here.

export type DialogAnswer = { pick: Date } | 'dismiss';

export type DialogModuleName = 'RNCDatePicker' | 'RNCTimePicker' | 'RNCMaterialDatePicker' | 'RNCMaterialTimePicker';

export type OpenedDialog = {
  module: DialogModuleName;
  mode: 'date' | 'time';
  /** The open parameters as the native module received them. */
  params: Readonly<Record<string, unknown>>;
};

type NativeAnswer = { action: 'dateSetAction' | 'dismissedAction'; timestamp?: number; utcOffset?: number };

const queued: DialogAnswer[] = [];
const opened: OpenedDialog[] = [];
const refused: string[] = [];

export const androidDialogs = {
  /** Queues what the student does with the next dialogs, one answer per dialog. */
  answer(...answers: DialogAnswer[]) {
    queued.push(...answers);
  },
  opened: (): readonly OpenedDialog[] => opened,
  refused: (): readonly string[] => refused,
  /** Answers queued but not yet used by a dialog. */
  pending: (): number => queued.length,
  reset() {
    queued.length = 0;
    opened.length = 0;
    refused.length = 0;
  },
};

const DAY_MS = 86_400_000;

/** The offset of the dialog's zone from UTC in minutes at `ms`, and the wall clock there. */
function zoneOf(params: Record<string, unknown>) {
  const fixed = params.timeZoneOffsetInMinutes;
  if (typeof fixed === 'number') {
    return {
      offsetAt: () => fixed,
      wallClock: (ms: number) => new Date(ms + fixed * 60_000),
      // Wall-clock fields read with the UTC getters.
      utc: true,
    };
  }
  return {
    offsetAt: (ms: number) => -new Date(ms).getTimezoneOffset(),
    wallClock: (ms: number) => new Date(ms),
    utc: false,
  };
}

function dayStart(ms: number, zone: ReturnType<typeof zoneOf>): number {
  const wall = zone.wallClock(ms);
  if (zone.utc) return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) - zone.offsetAt(ms) * 60_000;
  return new Date(wall.getFullYear(), wall.getMonth(), wall.getDate()).getTime();
}

/** What the Java module answers when the student sets `day` (a calendar day in the dialog's zone). */
function dateSet(day: Date, params: Record<string, unknown>): NativeAnswer {
  const zone = zoneOf(params);
  const value = typeof params.value === 'number' ? params.value : Date.now();
  const clock = zone.wallClock(value);
  let timestamp: number;
  if (zone.utc) {
    const hour = clock.getUTCHours();
    const minute = clock.getUTCMinutes();
    timestamp = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute) - zone.offsetAt(value) * 60_000;
  } else {
    timestamp = new Date(day.getFullYear(), day.getMonth(), day.getDate(), clock.getHours(), clock.getMinutes()).getTime();
  }
  return { action: 'dateSetAction', timestamp, utcOffset: zone.offsetAt(timestamp) };
}

/** Why the real module would refuse these parameters, or could not give this answer. */
function refusal(module: DialogModuleName, params: Record<string, unknown>, answer: DialogAnswer): string | undefined {
  for (const key of ['value', 'minimumDate', 'maximumDate', 'timeZoneOffsetInMinutes']) {
    const given = params[key];
    if (given !== undefined && given !== null && typeof given !== 'number') {
      return `${module}.open: "${key}" must be a number of milliseconds, got ${Object.prototype.toString.call(given)}`;
    }
  }
  if (params.timeZoneName !== undefined) return `${module}.open: this fake does not model "timeZoneName"`;
  if (answer === 'dismiss') return undefined;
  if (module !== 'RNCDatePicker') return `${module}: this fake only dismisses this dialog`;
  const zone = zoneOf(params);
  const first = typeof params.minimumDate === 'number' ? dayStart(params.minimumDate, zone) : 0;
  const last = typeof params.maximumDate === 'number' ? dayStart(params.maximumDate, zone) + DAY_MS - 1 : Number.MAX_SAFE_INTEGER;
  if (first > last) return `${module}.open: minimumDate lies after maximumDate, the dialog has no day to offer`;
  const chosen = dateSet(answer.pick, params).timestamp ?? 0;
  if (chosen < first || chosen > last) {
    return `${module}: ${answer.pick.toDateString()} cannot be chosen, the dialog offers ${new Date(first).toDateString()} to ${new Date(last).toDateString()}`;
  }
  return undefined;
}

function dialogModule(module: DialogModuleName) {
  const mode = module.endsWith('TimePicker') ? 'time' : 'date';
  return {
    // A dialog here closes as soon as it answers, so none is ever showing to be closed: the Java
    // module then resolves false.
    dismiss: async (): Promise<boolean> => false,
    open: async (params: Record<string, unknown>): Promise<NativeAnswer> => {
      const answer = queued.shift() ?? 'dismiss';
      const problem = refusal(module, params, answer);
      if (problem !== undefined) {
        refused.push(problem);
        throw new Error(problem);
      }
      opened.push({ module, mode, params: { ...params } });
      return answer === 'dismiss' ? { action: 'dismissedAction' } : dateSet(answer.pick, params);
    },
  };
}

export const dialogModules: Record<DialogModuleName, ReturnType<typeof dialogModule>> = {
  RNCDatePicker: dialogModule('RNCDatePicker'),
  RNCTimePicker: dialogModule('RNCTimePicker'),
  RNCMaterialDatePicker: dialogModule('RNCMaterialDatePicker'),
  RNCMaterialTimePicker: dialogModule('RNCMaterialTimePicker'),
};
