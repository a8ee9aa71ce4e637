// The simulated consent platform's form, drawn straight into the page: like the real platform's
// form it is not part of the app's view tree, so it can show before the app's root is running.

import type { ConsentVendor } from './port';

/** The user's answer: consent or not, and the partners whose box was cleared. */
export interface SimulatedConsentAnswer {
  consent: boolean;
  refusedVendors: ConsentVendor[];
}

// Keyed by every vendor whose consent the platform records, so that none can be left off the form.
const PARTNER_NAMES: Record<ConsentVendor, string> = {
  appLovin: 'AppLovin',
  unity: 'Unity Ads',
  facebook: 'Meta Audience Network',
};

/** The advertising partners the form lists, each with its own tick box. */
export const PARTNERS: readonly { vendor: ConsentVendor; name: string }[] = (
  Object.keys(PARTNER_NAMES) as ConsentVendor[]
).map((vendor) => ({ vendor, name: PARTNER_NAMES[vendor] }));

const TEXTS = {
  caption: 'Simulated consent form',
  title: 'Quenmora asks for your consent to use your personal data to:',
  purposes: [
    'Show personalised ads and content, measure ads and content, learn about audiences and improve services',
    'Store and read information on your device',
  ],
  details:
    'Our advertising partners may store, read and share information from your device (such as ' +
    'identifiers and cookies) for these purposes. You can change your choice at any time under ' +
    '"Privacy settings" in the menu.',
  partners: 'Advertising partners (clear a box to refuse that partner)',
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  padding: '12px 16px',
  borderRadius: '24px',
  fontSize: '16px',
  fontWeight: '600',
  fontFamily: 'inherit',
  cursor: 'pointer',
  border: '2px solid #1a56db',
};

/**
 * Shows the form over everything and answers with the user's choice. Opened again, it shows the
 * choice kept from before: a partner refused stays refused until the user ticks it again.
 */
export function showSimulatedConsentForm(
  kept: SimulatedConsentAnswer | undefined,
): Promise<SimulatedConsentAnswer> {
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.6)',
      fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    });
    backdrop.setAttribute('data-testid', 'simulated-consent-form');

    const sheet = element('div', {
      boxSizing: 'border-box',
      width: '100%',
      maxWidth: '480px',
      maxHeight: '100%',
      overflowY: 'auto',
      padding: '24px 20px 20px',
      borderRadius: '16px 16px 0 0',
      background: '#ffffff',
      color: '#1f1f1f',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'simulated-consent-title');

    const caption = element(
      'p',
      { margin: '0 0 8px', fontSize: '12px', letterSpacing: '0.04em', color: '#5f6368' },
      TEXTS.caption.toUpperCase(),
    );
    const title = element(
      'h2',
      { margin: '0 0 12px', fontSize: '20px', lineHeight: '1.3', fontWeight: '600' },
      TEXTS.title,
    );
    title.id = 'simulated-consent-title';
    const list = element('ul', { margin: '0 0 12px', paddingLeft: '20px', fontSize: '15px' });
    for (const purpose of TEXTS.purposes) {
      list.appendChild(element('li', { marginBottom: '6px', lineHeight: '1.4' }, purpose));
    }
    const details = element(
      'p',
      { margin: '0 0 20px', fontSize: '14px', lineHeight: '1.45', color: '#3c4043' },
      TEXTS.details,
    );

    const partners = element('fieldset', {
      margin: '0 0 20px',
      padding: '8px 12px',
      border: '1px solid #c4c7c5',
      borderRadius: '8px',
      fontSize: '15px',
    });
    partners.appendChild(element('legend', { padding: '0 4px' }, TEXTS.partners));
    const boxes = PARTNERS.map(({ vendor, name }) => {
      const label = element('label', {
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        minHeight: '44px',
        cursor: 'pointer',
      });
      const box = element('input', { width: '22px', height: '22px', margin: '0' });
      box.type = 'checkbox';
      box.checked = kept === undefined || (kept.consent && !kept.refusedVendors.includes(vendor));
      label.append(box, document.createTextNode(name));
      partners.appendChild(label);
      return { vendor, box };
    });

    const buttons = element('div', { display: 'flex', flexDirection: 'column', gap: '12px' });
    const consent = element('button', { ...BUTTON, background: '#1a56db', color: '#ffffff' });
    consent.textContent = 'Consent';
    const refuse = element('button', { ...BUTTON, background: '#ffffff', color: '#1a56db' });
    refuse.textContent = 'Do not consent';
    for (const button of [consent, refuse]) button.type = 'button';
    buttons.append(consent, refuse);

    // The back key (Escape here) does not get past the form, as on a phone.
    const holdBackKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const answer = (choice: SimulatedConsentAnswer) => {
      window.removeEventListener('keydown', holdBackKey, true);
      backdrop.remove();
      resolve(choice);
    };
    consent.addEventListener('click', () =>
      answer({
        consent: true,
        refusedVendors: boxes.filter(({ box }) => !box.checked).map(({ vendor }) => vendor),
      }),
    );
    refuse.addEventListener('click', () => answer({ consent: false, refusedVendors: [] }));
    window.addEventListener('keydown', holdBackKey, true);

    sheet.append(caption, title, list, details, partners, buttons);
    backdrop.appendChild(sheet);
    document.body.appendChild(backdrop);
    consent.focus();
  });
}
