import type { Wording } from './envelope';

/** What the inventory's refusals say, in both languages. */
export const TEXTS = {
  noAccount: {
    es: 'Tu usuario no trabaja con ninguna agencia.',
    en: 'Your user does not work for any dealership.',
  },
  notFound: { es: 'El vehículo no existe.', en: 'The vehicle does not exist.' },
  notYours: {
    es: 'Este vehículo pertenece a una agencia aliada y no puedes modificarlo.',
    en: 'This vehicle belongs to an allied dealership and cannot be changed.',
  },
  alreadyExpired: {
    es: 'El vehículo ya está dado de baja.',
    en: 'The vehicle has already been expired.',
  },
  reason: { es: 'El motivo de la baja no es válido.', en: 'The expiry reason is not valid.' },
  finalPrice: {
    es: 'El precio final debe ser un número entero.',
    en: 'The final price must be a whole number.',
  },
  modelRequired: { es: 'El modelo es obligatorio.', en: 'The model is required.' },
  modelUnknown: { es: 'El modelo no existe.', en: 'The model does not exist.' },
  modelYear: {
    es: 'Elige el modelo de un año concreto.',
    en: 'Choose the model of a given year.',
  },
  typeRequired: { es: 'El tipo es obligatorio.', en: 'The type is required.' },
  typeUnknown: { es: 'El tipo no existe.', en: 'The type does not exist.' },
  conditionRequired: { es: 'La condición es obligatoria.', en: 'The condition is required.' },
  unknownValue: { es: 'El valor elegido no existe.', en: 'The chosen value does not exist.' },
  wholeNumber: { es: 'Debe ser un número entero.', en: 'It must be a whole number.' },
  flag: { es: 'Debe ser 1 o 0.', en: 'It must be 1 or 0.' },
  tooLong: { es: 'El texto es demasiado largo.', en: 'The text is too long.' },
  vinInvalid: { es: 'El VIN no es válido.', en: 'The VIN is not valid.' },
  vinInUse: {
    es: 'Ya hay un vehículo con este VIN en tu inventario.',
    en: 'A vehicle of your inventory already has this VIN.',
  },
  spotsExceeded: {
    es: 'Tu plan no tiene espacios libres para más vehículos.',
    en: 'Your plan has no free spots for more vehicles.',
  },
  methodPut: {
    es: 'Los cambios se envían con "_method" PUT.',
    en: 'Changes are sent with "_method" PUT.',
  },
  image: {
    es: 'La imagen no es válida.',
    en: 'The image is not valid.',
  },
  imageEntry: {
    es: 'Cada imagen lleva su id, o un archivo o una dirección.',
    en: 'Each image carries its id, or a file or an address.',
  },
  imageUnknown: {
    es: 'La imagen no pertenece al vehículo.',
    en: 'The image does not belong to the vehicle.',
  },
  imageFile: {
    es: 'Las fotos deben ser JPEG, PNG o WebP y los vídeos MP4.',
    en: 'Photos must be JPEG, PNG or WebP and videos MP4.',
  },
  noMedia: { es: 'No se envió ninguna imagen.', en: 'No image was sent.' },
  shareNothing: {
    es: 'Elige al menos un vehículo o un vídeo.',
    en: 'Choose at least one vehicle or a video.',
  },
  shareVehicle: {
    es: 'Uno de los vehículos no se puede compartir.',
    en: 'One of the vehicles cannot be shared.',
  },
  shareMedia: {
    es: 'Una de las fotos no pertenece a los vehículos elegidos.',
    en: 'One of the photos does not belong to the chosen vehicles.',
  },
  layout: { es: 'El diseño no es válido.', en: 'The layout is not valid.' },
  noBgFeature: {
    es: 'Tu plan no incluye la eliminación de fondos.',
    en: 'Your plan does not include background removal.',
  },
  noCredits: {
    es: 'No te quedan créditos para eliminar fondos.',
    en: 'You have no background-removal credits left.',
  },
  bgField: { es: 'Falta un dato de la petición.', en: 'A field of the request is missing.' },
  bgType: { es: 'El tipo de fondo no es válido.', en: 'The background type is not valid.' },
  item: { es: 'El artículo no existe.', en: 'The item does not exist.' },
  quantity: {
    es: 'La cantidad debe ser un número entero entre 1 y 1000.',
    en: 'The quantity must be a whole number from 1 to 1000.',
  },
  query: { es: 'El filtro no es válido.', en: 'The filter is not valid.' },
} satisfies Record<string, Wording>;
