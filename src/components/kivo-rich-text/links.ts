// The link rules live in src/utils/links.ts; this name stays for the files that still import it here.
export * from '@/utils/links'
