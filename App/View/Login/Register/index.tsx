export { Placeholder as default } from '@/components/Placeholder';
