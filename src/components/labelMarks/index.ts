export { default as LabelMarks } from './LabelMarks.vue'
