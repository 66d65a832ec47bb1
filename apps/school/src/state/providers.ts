/**
 * The school's registry entries: the location service, its status and the
 * live run's keeper live beside the service (`location/location-providers.ts`).
 * The day and the runs are TanStack queries (`school-queries.ts`), the server
 * actions TanStack mutations (`school-mutations.ts`).
 */

export {
  schoolLocationServiceProvider,
  schoolLocationStatusProvider,
} from '../location/location-providers';
