/*
 * Makes two keys: one from a name imported as a value, which the rules refuse, one from a name
 * written here.
 */
import { serviceKey } from '../framework/service-key';
import { PICKER_NAME, type Picker } from './picker';
import type { Chooser } from './picker-types';

export const PICKER = serviceKey<Picker>(PICKER_NAME);
export const CHOOSER = serviceKey<Chooser>('@.chooser');
