import { navbar, screen } from './layout';
import { pickerContent } from './searchcountries';

export default screen('searchcities', navbar('المدينه', 'back'), pickerContent);
