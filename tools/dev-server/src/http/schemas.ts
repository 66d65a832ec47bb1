// JSON schemas shared by the routes. Types are not coerced (the server is
// built with coercion off): "12" is not a number.

export const latitude = { type: 'number', minimum: -90, maximum: 90 } as const;
export const longitude = { type: 'number', minimum: -180, maximum: 180 } as const;

/** Body of the run and student actions: a position, each member when known. */
export const optionalPositionBody = {
  type: 'object',
  properties: { lat: latitude, lng: longitude },
} as const;

export interface OptionalPositionBody {
  lat?: number;
  lng?: number;
}

export const uuidParams = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: 'string', maxLength: 64 } },
} as const;
