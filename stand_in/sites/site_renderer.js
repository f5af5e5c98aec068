// Draws a site page from its data: from the preview relay's messages (preview mode) or from the
// stored page embedded in the page. Texts go in as text nodes, pictures only from http(s) or
// inline image addresses, links only to https addresses (and never followed in preview mode).
(function () {
  'use strict';
  var root = document.getElementById('site');
  var params = new URLSearchParams(location.search);
  // Only the exact value "true" turns preview on. The flag picks where page data comes from and
  // whether link clicks are blocked.
  var preview = params.get('preview') === 'true';
  var inventoryPage = root.getAttribute('data-page') === 'inventory';
  // This is a starting value: in preview each message may replace it, and localized() reads it
  // while drawing.
  var locale = root.getAttribute('data-locale') || 'es';

  function isMap(value) {
    // Arrays need their own test because typeof gives "object" for them too.
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
  function text(value) {
    // Numbers pass, so a price of 0 becomes "0", which is truthy and gets drawn. Null, booleans,
    // objects and arrays become '', which callers treat as nothing to draw.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }
  function safePicture(value) {
    return typeof value === 'string' && /^(https?:\/\/|data:image\/)/i.test(value.trim())
      ? value.trim()
      : '';
  }
  function el(tag, className, content) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    // Setting textContent keeps markup inside page data as visible characters instead of turning
    // it into elements.
    if (content) node.textContent = content;
    return node;
  }
  function addText(parent, tag, className, value) {
    var content = text(value);
    if (content) parent.appendChild(el(tag, className, content));
  }
  function addPicture(parent, value, alt) {
    var src = safePicture(value);
    // A missing or refused address leaves no img element at all, and drawInventory relies on this
    // to detect an empty banner.
    if (!src) return;
    var img = el('img');
    img.src = src;
    img.alt = alt || '';
    parent.appendChild(img);
  }
  function addLink(parent, className, label, href) {
    if (!text(label)) return;
    var link = el('a', className, text(label));
    // A link without an accepted address is still drawn, but without href it leads nowhere.
    // Callers pass '' on purpose to get just the button's look.
    if (typeof href === 'string' && /^https:\/\//i.test(href)) link.href = href;
    parent.appendChild(link);
  }
  // A section's texts in the page's language: a stored section keeps both halves.
  function localized(data) {
    if (!isMap(data)) return {};
    // The page's language comes first, then Spanish. Data with neither half is taken as already
    // flat and returned unchanged.
    var half = isMap(data[locale]) ? data[locale] : isMap(data.es) ? data.es : null;
    if (!half) return data;
    var merged = {};
    Object.keys(data).forEach(function (key) {
      if (key !== 'es' && key !== 'en') merged[key] = data[key];
    });
    // The language half is copied last, so it wins over a shared key of the same name. With locale
    // "es", {variation: 'B', es: {title: 'Hola'}} becomes {variation: 'B', title: 'Hola'}.
    Object.keys(half).forEach(function (key) {
      merged[key] = half[key];
    });
    return merged;
  }

  function drawList(section, items, draw) {
    if (!Array.isArray(items)) return;
    items.forEach(function (item) {
      if (isMap(item)) draw(section, item);
    });
  }

  function drawSection(page, widget, currentWidget) {
    var type = text(widget.type);
    var data = localized(widget.data);
    var variation = text(data.variation) || 'A';
    var section = el('section', 'section section-' + type + ' variation-' + variation);
    section.setAttribute('data-type', type);
    section.setAttribute('data-variation', variation);
    // The match is by type, so several sections of one type are all marked. An empty currentWidget
    // marks none.
    if (currentWidget && currentWidget === type) section.className += ' current';
    if (type === 'header') {
      addText(
        section,
        'div',
        'menu',
        'menu ' +
          (text(data.menuVariation) || '-') +
          ' · ' +
          text(page.dealer_name || page.full_name),
      );
      addPicture(section, data.backgroundImage, '');
      addText(section, 'h1', 'title', data.title);
      addText(section, 'p', 'subtitle', data.subtitle);
      // A missing variation counts as "button". Of the other values, "filters" gets its own label
      // and the rest are drawn as search.
      var cta = text(data.ctaVariation) || 'button';
      if (cta === 'button') addLink(section, 'cta', data.buttonText, '');
      else addText(section, 'div', 'cta cta-' + cta, cta === 'filters' ? '⚲ filters' : '⚲ search');
    } else if (type === 'map') {
      addText(section, 'h2', 'title', data.title);
      // The address is preferred for the visible label, while the data attribute below depends on
      // the map URL alone.
      var box = el(
        'div',
        'map-box',
        'Map: ' + (text(page.address) || text(data.googleMapsUrl) || '—'),
      );
      // The map a real site embeds from this address; here only named, never loaded.
      if (/^https:\/\//i.test(text(data.googleMapsUrl))) {
        box.setAttribute('data-map-src', text(data.googleMapsUrl));
      }
      section.appendChild(box);
    } else {
      // Types other than header and map share this branch. It can try every field because the
      // helpers add nothing for a missing one.
      addText(section, 'h2', 'title', data.title);
      addText(section, 'p', 'subtitle', data.subtitle);
      addText(section, 'p', 'paragraph', data.paragraph);
      addPicture(section, data.asset || data.image, '');
      drawList(section, data.testimonies, function (parent, item) {
        var quote = el('blockquote', 'testimony');
        addPicture(quote, item.image, text(item.name));
        addText(quote, 'p', 'comment', item.comment);
        addText(quote, 'cite', 'name', item.name);
        parent.appendChild(quote);
      });
      var drawAction = function (parent, item) {
        var action = el('div', 'action');
        addPicture(action, item.image, '');
        addText(action, 'h3', 'title', item.title);
        addLink(action, 'cta', item.buttonText || item.title, item.url);
        parent.appendChild(action);
      };
      // These keep their stored order. The buttons below are sorted on a copy, since sort() works
      // in place and would reorder the page data itself.
      drawList(section, data.actions, drawAction);
      // The call-to-action buttons stand in the order of their positions.
      drawList(
        section,
        Array.isArray(data.buttons) ? data.buttons.slice().sort(byPosition) : null,
        drawAction,
      );
      addText(section, 'p', 'schedule', data.schedule);
      addLink(section, 'cta', data.buttonText, '');
    }
    return section;
  }

  function vehicleTitle(vehicle) {
    // An explicit title wins. Otherwise the names and year are joined, so make "A", model "B" and
    // year 2020 give "A B 2020".
    if (text(vehicle.title)) return text(vehicle.title);
    var make = isMap(vehicle.make) ? vehicle.make : {};
    return [
      isMap(make.make) ? make.make.name : '',
      isMap(make.model) ? make.model.name : '',
      make.year,
    ]
      .map(text)
      .join(' ')
      .trim();
  }

  // The buttons each vehicle offers: the enabled ones, by position.
  function inventoryActions(inventory) {
    var actions = Array.isArray(inventory.actions) ? inventory.actions.filter(isMap) : [];
    return actions
      .filter(function (action) {
        return action.enabled === true && text(action.action);
      })
      .map(function (action, index) {
        return { action: action, index: index };
      })
      .sort(function (a, b) {
        // Equal positions fall back to the stored order. Positions 2, none, 2 put the second
        // action first, because a missing position counts as 0, then the first and the third.
        return position(a.action) - position(b.action) || a.index - b.index;
      })
      .map(function (entry) {
        return text(entry.action.action);
      });
  }

  function drawInventory(page) {
    var section = el('section', 'section section-inventory');
    section.setAttribute('data-type', 'inventory');
    var inventory = isMap(page.inventory) ? page.inventory : {};
    // Prices are hidden only by an exact false; a missing setting shows them.
    var showPrice = inventory.show_price !== false;
    section.setAttribute('data-show-price', showPrice ? 'true' : 'false');
    var banner = el('div', 'inventory-image');
    addPicture(banner, inventory.image, '');
    if (banner.firstChild) section.appendChild(banner);
    var actions = inventoryActions(inventory);
    var offered = el('ul', 'inventory-actions');
    actions.forEach(function (action) {
      var item = el('li', 'inventory-action', action);
      item.setAttribute('data-action', action);
      offered.appendChild(item);
    });
    section.appendChild(offered);
    var list = el('div', 'vehicles');
    var vehicles =
      isMap(page.vehicles) && Array.isArray(page.vehicles.data) ? page.vehicles.data : [];
    vehicles.forEach(function (vehicle) {
      if (!isMap(vehicle)) return;
      var card = el('div', 'vehicle');
      var gallery =
        isMap(vehicle.gallery) && Array.isArray(vehicle.gallery.data) ? vehicle.gallery.data : [];
      // Only the first gallery entry is used, with url preferred over image.
      if (isMap(gallery[0])) addPicture(card, gallery[0].url || gallery[0].image, '');
      addText(card, 'h3', 'title', vehicleTitle(vehicle));
      if (showPrice) addText(card, 'p', 'price', vehicle.price);
      list.appendChild(card);
    });
    section.appendChild(list);
    return section;
  }

  function position(widget) {
    // A position stored as a string, such as "3", also counts as 0.
    return typeof widget.position === 'number' ? widget.position : 0;
  }

  function byPosition(a, b) {
    // Buttons reach this sort unfiltered, so entries that are not objects must be tolerated here;
    // drawList skips them afterwards.
    return (isMap(a) ? position(a) : 0) - (isMap(b) ? position(b) : 0);
  }

  function draw(page, options) {
    var widgets = Array.isArray(page.widgets) ? page.widgets.filter(isMap) : [];
    var visible = widgets
      .filter(function (widget) {
        // Visibility may be stored as a boolean or a number, and a widget without the field is
        // shown.
        return widget.visible !== false && widget.visible !== 0;
      })
      .map(function (widget, index) {
        return { widget: widget, index: index };
      })
      .sort(function (a, b) {
        return position(a.widget) - position(b.widget) || a.index - b.index;
      });
    var fragment = document.createDocumentFragment();
    if (inventoryPage) {
      // The inventory page takes only the header widgets and puts the vehicle list after them.
      visible
        .filter(function (entry) {
          return entry.widget.type === 'header';
        })
        .forEach(function (entry) {
          fragment.appendChild(drawSection(page, entry.widget, options.currentWidget));
        });
      fragment.appendChild(drawInventory(page));
    } else {
      visible.forEach(function (entry) {
        fragment.appendChild(drawSection(page, entry.widget, options.currentWidget));
      });
    }
    // Everything is built off the page and swapped in at once, so repeated preview messages
    // replace the earlier drawing instead of adding to it.
    root.replaceChildren(fragment);
    var accent = text(page.secondary_color);
    // A colour that fails the test leaves the accent of the previous draw in place.
    if (/^#[0-9a-f]{3,8}$/i.test(accent)) document.body.style.setProperty('--accent', accent);
    document.body.classList.toggle('extra-padding', options.extraPadding === true);
    var current = root.querySelector('.section.current');
    // Scrolling has to wait until the sections are in the document. With several marked sections,
    // the first is shown.
    if (current) current.scrollIntoView({ block: 'start' });
  }

  // Links in a preview stay where they are.
  document.addEventListener('click', function (event) {
    // The click may land on an element inside a link, so closest() looks upwards. Listening on the
    // document also covers links created by later draws.
    if (preview && event.target instanceof Element && event.target.closest('a'))
      event.preventDefault();
  });

  if (preview) {
    window.addEventListener('message', function (event) {
      // The relay frames this page and posts from the same origin, so messages from other windows
      // or origins are dropped.
      if (event.source !== window.parent || event.origin !== location.origin) return;
      var message = event.data;
      if (!isMap(message) || message.type !== 'lotora-preview-data' || !isMap(message.data)) return;
      // The language must be set before draw() because localized() reads it there. A message
      // without one keeps the language last used.
      locale = text(message.data.default_locale) || locale;
      draw(message.data, {
        currentWidget: text(message.currentWidget),
        extraPadding: message.extraPadding === true,
      });
      // Sent only after draw() returns, so an error while drawing sends no "done". The relay
      // passes it on to the app.
      window.parent.postMessage('done', location.origin);
    });
  } else {
    var stored = document.getElementById('page-data');
    // Empty options mean that no section is marked and no extra padding is set.
    if (stored) draw(JSON.parse(stored.textContent), {});
  }
})();
