// The field moved to ui/; the list screens still import it from here.
export { SearchBox, type SearchBoxProps } from '@/ui/SearchBox';
