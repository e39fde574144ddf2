/*
 * Sets the shared picker markup under a country title and a back link.
 */
import { navbar, pickerContent, screen } from './layout';

export default screen('searchcountries', navbar('الدوله', 'back'), pickerContent);
