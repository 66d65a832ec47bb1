/*
 * Makes the shared linkingDialler available through the registry, under its own name.
 */
import { provider } from '../registry/registry';
import { linkingDialler } from './linking-dialler';

export const diallerProvider = provider(() => linkingDialler, 'diallerProvider');
