// The date-time picker of the date fields, speaking Mongolian, sized for a thumb.
import 'flatpickr/dist/flatpickr.min.css';
import './datePicker.css';
import flatpickr from 'flatpickr';
import { Mongolian } from 'flatpickr/dist/l10n/mn.js';
import type { Instance } from 'flatpickr/dist/types/instance';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import type { ScreenContext } from './screen';

export const mongolianPicker: CustomLocale = {
  ...Mongolian,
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

export interface DatePickerOptions {
  /** What the field receives, in the picker's tokens ("Y-m-d"). */
  format: string;
  /** The value the field starts with, read leniently (separators may differ). */
  initial: string;
  /** Steps of the picker's time list, in minutes. */
  minuteStep: number;
}

const pickers = new WeakMap<HTMLInputElement, Instance>();

/** Makes `input` a date picker; it ends with the screen. */
export function datePicker(ctx: ScreenContext, input: HTMLInputElement, opts: DatePickerOptions): Instance {
  const picker = flatpickr(input, {
    locale: mongolianPicker,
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
  pickers.set(input, picker);
  ctx.onEnd(() => {
    pickers.delete(input);
    picker.destroy();
  });
  return picker;
}

/**
 * Puts a date text into the field exactly as given, so that saving it unchanged stores the same
 * text; the calendar opens on that day when the text reads as a date.
 */
export function writeDateField(input: HTMLInputElement, text: string): void {
  const picker = pickers.get(input);
  if (picker) picker.setDate(text, false);
  input.value = text;
}
