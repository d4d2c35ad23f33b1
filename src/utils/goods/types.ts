/** Records of a product as the goods endpoints send them (kept with the endpoints). */
export type * from '@/api/product'
