// "Харилцах хаяг": the office on a map, the message form, and the maker's links.

import { el } from '../common/dom';
import { type Screen, screenInfo } from '../common/screen';
import { testHooks } from '../common/testHooks';
import { alertMessage } from '../platform/dialog';
import { checkConnection, postForm } from './connection';
import { cleanFragment, sayOffline } from './online';
import { email, phones, socialLabel, socialPage } from './settings';
import './online.css';

const sendCaption = 'Илгээх';
const sendingCaption = 'Илгээж байна...';
export const notSentMessage =
  'Таны санал хүсэлт илгээгдсэнгүй. Интернэт холболтоо шалгаад «Илгээх» товчийг дахин дарна уу.';

/** The form's fields in screen order; `sent` is their place in the request body. */
const fields = [
  { id: 'ContactName', label: 'Нэр', hint: 'Name', empty: 'Нэрээ оруулна уу.' },
  { id: 'ContactMobile', label: 'Утас', hint: 'Mobile', empty: 'Гар утасаа  оруулна уу.' },
  { id: 'ContactEmail', label: 'Имэйл', hint: 'Email', empty: 'Имэйл хаягаа оруулна уу.' },
  { id: 'ContactMessage', label: 'Санал хүсэлт', hint: 'Message', empty: 'Агуулгаа оруулна уу.' },
] as const;
/**
 * postForm gets the pairs in this order, e-mail before mobile, while the form and the emptiness
 * check follow `fields`. The two lists must hold the same ids: one missing here is shown and
 * checked but not sent.
 */
const bodyOrder = ['ContactName', 'ContactEmail', 'ContactMobile', 'ContactMessage'] as const;

function telHref(number: string): string {
  // Keeps digits and plus signs only, so '+976 7011 2233' becomes 'tel:+97670112233'; the link's
  // text keeps the spaces.
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

export const contactScreen: Screen = {
  ...screenInfo.contact,
  // The ids given here are what `start` looks up with non-null assertions, so the nodes must be in
  // `ctx.root` before it runs.
  build(ctx) {
    const form = el('form', { id: 'contactForm', class: 'contact-form', novalidate: true });
    for (const f of fields) {
      const control =
        f.id === 'ContactMessage'
          ? el('textarea', { id: f.id, name: f.id, placeholder: f.hint, rows: 5 })
          : el('input', {
              id: f.id,
              name: f.id,
              type: 'text',
              placeholder: f.hint,
              // A type="email" field would trim what the user typed; the keyboard is enough.
              inputmode: f.id === 'ContactEmail' ? 'email' : f.id === 'ContactMobile' ? 'tel' : undefined,
              autocomplete: f.id === 'ContactEmail' ? 'email' : f.id === 'ContactMobile' ? 'tel' : 'name',
            });
      form.append(
        el(
          'div',
          { class: 'contact-field' },
          el('label', { for: f.id }, f.label, el('span', { class: 'required', text: '*' })),
          control,
        ),
      );
    }
    form.append(el('button', { id: 'btn_send', type: 'submit', class: 'contact-send', text: sendCaption }));

    // For two phones the flatMap gives null, link, ', ', link: the separator goes before each
    // number except the first.
    const links = el(
      'div',
      { class: 'contact-links' },
      el('h3', { text: 'Facebook' }),
      el(
        'p',
        {},
        el('a', { href: socialPage, target: '_blank', rel: 'noopener noreferrer', text: socialLabel }),
      ),
      el('h3', { text: 'Имэйл' }),
      el('p', {}, el('a', { href: `mailto:${email}`, text: email })),
      el('h3', { text: 'Утас' }),
      el('p', {}, ...phones.flatMap((p, i) => [i > 0 ? ', ' : null, el('a', { href: telHref(p), text: p })])),
    );

    // The result area stands outside the form, so hiding the form after a send leaves the answer
    // visible. It is on the page while still empty, so that screen readers announce text put into
    // it later.
    ctx.root.append(
      el('h1', { class: 'visually-hidden', text: 'Харилцах хаяг' }),
      el(
        'div',
        { id: 'mapBanner', class: 'map-banner' },
        el('div', { id: 'map', class: 'map-holder' }),
        el('img', {
          class: 'map-logo',
          src: `${import.meta.env.BASE_URL}img/logo.svg`,
          alt: 'Kavendo',
          width: 60,
          height: 60,
        }),
      ),
      el('h2', { class: 'contact-heading', text: 'Санал хүсэлт илгээх' }),
      form,
      el('div', { id: 'result', class: 'contact-result', role: 'status', 'aria-live': 'polite' }),
      links,
    );
  },
  start(ctx) {
    const root = ctx.root;
    // The map comes in its own chunk; if it cannot be loaded the banner simply stays without it.
    import('./contactMap')
      .then((m) => {
        // The chunk may arrive after the screen has ended, hence the check. The catch below also
        // takes anything buildMap throws synchronously, so a map that fails leaves the form
        // working.
        if (ctx.alive()) m.buildMap(ctx, root.querySelector('#mapBanner')!, root.querySelector('#map')!);
      })
      .catch(() => {});

    const form = root.querySelector<HTMLFormElement>('#contactForm')!;
    const button = root.querySelector<HTMLButtonElement>('#btn_send')!;
    const result = root.querySelector<HTMLElement>('#result')!;
    const control = (id: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!;
    // The probe runs before the button is disabled; a second press meanwhile must not send twice.
    let pressed = false;

    // Probe, check, post, show. The screen can end during either wait, so `ctx.alive()` is asked
    // again after each one before the page is touched.
    const send = async () => {
      const online = await checkConnection();
      if (!ctx.alive()) return;
      if (!online) {
        sayOffline(ctx);
        return;
      }
      // Only emptiness is checked: a field of blanks is filled, and is sent as typed.
      for (const f of fields) {
        // Stops at the first empty field in screen order: with the name filled but mobile and
        // e-mail empty, only the mobile message appears and that field takes the focus.
        if (control(f.id).value === '') {
          alertMessage(f.empty);
          control(f.id).focus();
          return;
        }
      }
      // The button changes only once the probe and the checks have passed, so the early returns
      // above have nothing to restore.
      button.textContent = sendingCaption;
      button.disabled = true;
      result.replaceChildren();
      // The values are read with no wait since the check, so what was checked is what is sent,
      // including anything typed during the probe.
      const answer = await postForm(
        'contactus.php?btn_send=ok',
        bodyOrder.map((id) => [id, control(id).value] as const),
      );
      if (!ctx.alive()) return;
      // Null alone means not sent; any other answer is shown and ends the form.
      if (answer === null) {
        // Not sent: say so, and let the user try again with what they typed.
        result.replaceChildren(el('p', { class: 'contact-failed', role: 'alert', text: notSentMessage }));
        button.textContent = sendCaption;
        button.disabled = false;
        return;
      }
      result.replaceChildren(cleanFragment(answer));
      // The button stays disabled behind the hidden form, so this form cannot be sent again.
      form.hidden = true;
    };

    ctx.listen(form, 'submit', (ev) => {
      // Comes before the guard, because an ignored press must not make the browser submit the form
      // itself and leave the page.
      ev.preventDefault();
      if (pressed || button.disabled) return;
      pressed = true;
      testHooks.mark('contact-send');
      // Cleared on each way out of `send`, also when it throws; otherwise one empty field or a
      // failed probe would make later presses do nothing.
      void send().finally(() => {
        pressed = false;
      });
    });
  },
};
