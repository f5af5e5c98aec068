/*
 * Turns a stored share link into a single HTML string. It looks up each shared vehicle in the
 * store, lets vehicleJson shape the record, and joins the resulting cards under the title and
 * description of the share. Texts from the records pass through escapeHtml on their way into the
 * markup.
 */
import type { ShareRecord } from './inventory';
import type { Store } from './store';
import { vehicleJson } from './vehicle_records';

/** The landing page of a share link: its title, its text and a card for each vehicle. */
export function landingHtml(store: Store, share: ShareRecord, origin: string): string {
  // An id with no vehicle in the inventory yields an empty array, so flatMap simply leaves its
  // card out.
  const cards = share.vehicleIds.flatMap((id) => {
    const vehicle = store.inventory.vehicles.get(id);
    if (!vehicle) return [];
    const record = vehicleJson(store, vehicle, origin, 'es');
    // The order of the gallery, not that of mediaIds, decides which shared photo is shown.
    const photo = record.gallery.data.find((media) => share.mediaIds.includes(media.id));
    const title =
      record.title ?? `${record.make.year} ${record.make.make.name} ${record.make.model.name}`;
    return [
      `<article>${photo ? `<img src="${escapeHtml(photo.url)}" alt="">` : ''}` +
        `<h2>${escapeHtml(title)}</h2><p>${escapeHtml(priceText(record.price))}</p></article>`,
    ];
  });
  return (
    `<!doctype html><html lang="es"><meta charset="utf-8">` +
    `<title>${escapeHtml(share.title)}</title><h1>${escapeHtml(share.title)}</h1>` +
    `<p>${escapeHtml(share.description)}</p>${cards.join('')}</html>`
  );
}

function priceText(price: number): string {
  return `${new Intl.NumberFormat('es-ES').format(price)} €`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
