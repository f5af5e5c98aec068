/**
 * Sample content of new sites and of the live preview: a sample vehicle and three testimonies.
 * Their pictures are served by the configured service, never by an outside host.
 */
import { AppConfig } from '@/constants/config';
import { Testimony } from '@/models/web_pages/widget_testimonies';
import type { JsonMap } from '@/utils/json_read';

/** An address on the configured service's own picture storage. */
function servicePicture(file: string): string {
  // Only the scheme, host and port of the configured base are kept, so a path on it, such as
  // "/api", does not end up in the picture's address. `new URL` throws on a base that is not
  // absolute, and since the constants below call this while the module loads, the import itself
  // would then fail.
  return `${new URL(AppConfig.apiBaseUrl).origin}/storage/pages/stock/${file}`;
}

/**
 * Worked out once at load, so all three testimonies hold the same address.
 */
const samplePortrait = servicePicture('testimony-1.png');
/**
 * The one picture behind the sample gallery: it serves as the full image, as the thumbnail and as
 * each marketing size, so changing the file name here changes them all.
 */
const sampleVehiclePicture = servicePicture('sample_vehicle-1.png');

/** Three testimonies alike but for their id. */
export const fakeTestimonies: readonly Testimony[] = [1, 2, 3].map(
  (id) =>
    new Testimony({
      id,
      name: 'Rosa Jiménez Castillo',
      comment:
        'Estoy encantada con mi compra: Javier me acompañó en todo el proceso y lo hizo muy fácil.',
      vehicle: 'Dodge Charger',
      image: samplePortrait,
    }),
);

/**
 * The name of this constant is also data: `specifications` in the sample vehicle uses the
 * shorthand form, so renaming it would rename the JSON key. The tests read the list back under
 * "interior" and expect 57 entries, so adding or removing a line means changing that number too.
 */
const interior = [
  'Air filtration',
  'Front air conditioning',
  'Front air conditioning zones: dual',
  'Rear vents: second row',
  'Cargo area light',
  'Center console: front console with armrest and storage',
  'Cruise control',
  'Dashboard clock',
  'Driver seat power adjustments: 8',
  'Passenger seat power adjustments: 8',
  'Heated front seats',
  'Leather seats',
  'Memory settings: driver seat',
  'Power steering',
  'Tilt and telescopic steering wheel',
  'Steering wheel mounted controls: audio',
  'Steering wheel mounted controls: cruise control',
  'Steering wheel mounted controls: phone',
  'Leather steering wheel',
  'Auto-dimming rearview mirror',
  'Illuminated vanity mirrors',
  'Power windows',
  'One-touch windows: 4',
  'Power door locks',
  'Keyless entry',
  'Push-button start',
  'Remote engine start',
  'Rear seat folding: split',
  'Rear seat center armrest',
  'Front reading lights',
  'Ambient lighting',
  'Floor mats',
  'Cupholders: front and rear',
  'Bottle holders',
  'Overhead console',
  'Trip computer',
  'Multi-function display',
  'Navigation system',
  'Touchscreen display',
  'Voice activated audio',
  'Bluetooth',
  'USB connection',
  'Auxiliary audio input',
  'Radio: AM/FM',
  'Satellite radio',
  'Speakers: 7',
  'Premium audio',
  'Rearview camera',
  'Parking sensors: rear',
  'Compass',
  'Outside temperature display',
  'Low fuel warning',
  'Tire pressure monitoring',
  'Service interval warning',
  'Garage door opener',
  'Sun visors with extensions',
  'Sliding front armrest',
];

/**
 * Plain display texts, where a feature with a value is written "name: value", as in "Wheel size:
 * 17 in.". The order here is the order in the vehicle's JSON.
 */
const exterior = [
  'Body-color Door handle color',
  'Body-color bumpers',
  'Chrome grille',
  'Front fog lights',
  'Headlights: auto on/off',
  'LED taillights',
  'Heated mirrors',
  'Power mirrors',
  'Folding mirrors',
  'Sunroof: power',
  'Rear spoiler',
  'Alloy wheels',
  'Wheel size: 17 in.',
  'Intermittent wipers',
];

/**
 * Some entries repeat facts the sample vehicle also states in its own fields: the 3.7L V6, 328 hp
 * and 269 ft. lbs. stand in `engine`, and the seven speeds in `transmission`. Change both places
 * together, or the sample contradicts itself.
 */
const mechanical = [
  '4-wheel ABS',
  '4-wheel disc brakes',
  'Brake assist',
  'Rear-wheel drive',
  'Engine: 3.7L V6',
  'Horsepower: 328 hp',
  'Torque: 269 ft. lbs.',
  'Fuel type: premium unleaded',
  'Fuel tank capacity: 20 gal.',
  'Transmission: 7-speed automatic',
  'Manual shift mode',
  'Paddle shifters',
  'Drive mode selector',
  'Stability control',
  'Traction control',
  'Front suspension: independent',
  'Rear suspension: multi-link',
  'Front stabilizer bar',
  'Rear stabilizer bar',
  'Power steering: electric',
  'Turning circle: 36.4 ft.',
];

/**
 * Like the three lists above, this array is placed in the sample vehicle by reference, not copied.
 * `Readonly` there guards only the top-level fields at compile time, so code that sorts or edits a
 * list in place would change the sample for every later user of it.
 */
const safety = [
  'Occupant sensing passenger Airbag deactivation',
  'Dual front airbags',
  'Front side airbags',
  'Side curtain airbags',
  'Knee airbags: driver',
  'Child seat anchors',
  'Child safety door locks',
  'Seatbelt pretensioners: front',
  'Seatbelt force limiters: front',
  'Front seatbelts: 3-point',
  'Rear seatbelts: 3-point',
  'Adjustable front headrests',
  'Rear headrests: 3',
  'Blind spot monitor',
  'Forward collision warning',
  'Lane departure warning',
  'Rear cross-traffic alert',
  'Emergency braking assist',
  'Daytime running lights',
  'Engine immobilizer',
  'Security system',
];

/**
 * Builds an object with five size names as keys, all leading to the same picture, so that a lookup
 * by any of these sizes finds an address. No resized files stand behind the names: "160x120" gives
 * the same file as "1024x768".
 */
const marketing = Object.fromEntries(
  ['1024x768-original_ratio', '1024x768', '640x480', '300x225', '160x120'].map((size) => [
    size,
    sampleVehiclePicture,
  ]),
);

/** A sample vehicle in the service's vehicle form. */
export const jsonVehicle: Readonly<JsonMap> = {
  id: 4750,
  condition: { id: 2, name: 'Usado' },
  sale_terms: null,
  mileage: 0,
  price: 0,
  suggested_price: 0,
  title: 'Infiniti Q50 2015',
  description: null,
  currency: { id: 1, name: 'USD' },
  alliances_can_see: false,
  vin: 'JN1BV7AP0FM346679',
  color: null,
  doors: { id: 4, name: 4 },
  mpg_city: 20,
  mpg_highway: 29,
  show_price_external: false,
  engine: '3.7L V6 328hp 269ft. lbs.',
  transmission: '7-Speed Shiftable Automatic',
  stock_number: '0',
  external_id: null,
  expired_at: '2018-02-16 14:02:26',
  account_id: 95,
  type: { id: 2, name: 'Sedan' },
  created_at: '2018-02-16 13:30:30',
  updated_at: '2018-02-16 14:02:26',
  specifications: { interior, exterior, mechanical, safety },
  trim_level: null,
  make: {
    id: 3987,
    make: { id: 26, name: 'Infiniti' },
    model: { id: 3987, name: 'Q50', original_model_id: 535, model_id: 535 },
    year: 2015,
  },
  gallery: {
    data: [
      {
        id: 16550,
        type: 1,
        url: sampleVehiclePicture,
        thumb: sampleVehiclePicture,
        position: 16550,
        marketing,
      },
    ],
  },
};
