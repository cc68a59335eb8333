// The client record's readers moved to fieldwork/; the role tabs still import them from here.
export * from '@/fieldwork/clientRecords';
