export { default as ListTable } from './ListTable.vue'
export { positionColumn, studentTotal, type TableColumn, type TableCount } from './columns'
