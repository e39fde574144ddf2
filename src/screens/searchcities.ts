/*
 * Sets the shared picker markup under a city title and a back link.
 */
import { navbar, pickerContent, screen } from './layout';

export default screen('searchcities', navbar('المدينه', 'back'), pickerContent);
