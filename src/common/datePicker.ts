// The date-time picker of the date fields, speaking Mongolian, sized for a thumb. The picker's
// code comes in its own chunk when a screen first asks for it: only the weight screen does.
import type { Instance } from 'flatpickr/dist/types/instance';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import type { ScreenContext } from './screen';

export interface DatePickerOptions {
  /** What the field receives, in the picker's tokens ("Y-m-d"). */
  format: string;
  /** The value the field starts with, read leniently (separators may differ). */
  initial: string;
  /** Steps of the picker's time list, in minutes. */
  minuteStep: number;
}

type Library = { flatpickr: typeof import('flatpickr').default; locale: CustomLocale };

let library: Promise<Library> | null = null;

function load(): Promise<Library> {
  library ??= Promise.all([
    import('flatpickr'),
    import('flatpickr/dist/l10n/mn.js'),
    import('flatpickr/dist/flatpickr.min.css'),
    import('./datePicker.css'),
  ]).then(
    ([fp, mn]) => ({ flatpickr: fp.default, locale: mongolian(mn.Mongolian) }),
    (e: unknown) => {
      // A failed load may succeed on the next opening.
      library = null;
      throw e;
    },
  );
  return library;
}

function mongolian(shipped: CustomLocale): CustomLocale {
  return {
    ...shipped,
    // The picker reads its weekday names Sunday first; the shipped Mongolian lists start on Monday.
    weekdays: {
      shorthand: ['Ня', 'Да', 'Мя', 'Лх', 'Пү', 'Ба', 'Бя'],
      longhand: ['Ням', 'Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба'],
    },
    firstDayOfWeek: 1,
    yearAriaLabel: 'Он',
    monthAriaLabel: 'Сар',
    hourAriaLabel: 'Цаг',
    minuteAriaLabel: 'Минут',
    scrollTitle: 'Гүйлгэж өөрчилнө',
    toggleTitle: 'Дарж сэлгэнэ',
    weekAbbreviation: 'Дх',
  };
}

interface Field {
  picker: Instance | null;
  /** A text put into the field before the picker was there, which the picker must keep. */
  written: string | null;
}

const fields = new WeakMap<HTMLInputElement, Field>();

/** Makes `input` a date picker; it ends with the screen. */
export function datePicker(ctx: ScreenContext, input: HTMLInputElement, opts: DatePickerOptions): void {
  const field: Field = { picker: null, written: null };
  fields.set(input, field);
  // No keyboard for a field the calendar fills.
  input.readOnly = true;
  ctx.onEnd(() => {
    fields.delete(input);
    field.picker?.destroy();
  });
  load().then(
    ({ flatpickr, locale }) => {
      if (!ctx.alive()) return;
      const picker = flatpickr(input, {
        locale,
        dateFormat: opts.format,
        defaultDate: opts.initial,
        minuteIncrement: opts.minuteStep,
        // Phones would otherwise get their own date input, which writes its own format.
        disableMobile: true,
        ariaDateFormat: 'Y оны Fын j',
        position: 'auto center',
        // A stored text that is no date is shown as it is; nothing to warn about.
        errorHandler: () => {},
      });
      picker.calendarContainer.classList.add('date-picker');
      field.picker = picker;
      if (field.written !== null) writeDateField(input, field.written);
    },
    () => {
      // Without its calendar the field still takes a typed date.
      if (ctx.alive()) input.readOnly = false;
    },
  );
}

/**
 * Puts a date text into the field exactly as given, so that saving it unchanged stores the same
 * text; the calendar opens on that day when the text reads as a date.
 */
export function writeDateField(input: HTMLInputElement, text: string): void {
  const field = fields.get(input);
  if (field && !field.picker) field.written = text;
  field?.picker?.setDate(text, false);
  input.value = text;
}
