/*
 * Turns a person into the user object that sign-in and the profile route answer with, reducing the
 * driver record to a boolean.
 */
import type { Person } from '../model.ts';

export interface UserJson {
  uuid: string;
  name: string;
  mobile: string;
  city: { name: string };
  roles: string[];
  is_driver: boolean;
}

export function userJson(person: Person, cityName: string): UserJson {
  return {
    uuid: person.uuid,
    name: person.name,
    mobile: person.mobile,
    city: { name: cityName },
    roles: [...person.roles],
    is_driver: person.driver !== null,
  };
}
