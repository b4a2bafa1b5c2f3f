// The template painters of the dispatch, gathered in one place.
export { paintAdminTemplateCaption, type AdminTemplatePaintInput } from './admin-template-painter';
export { paintBenzinCaption } from './benzin-painter';
export { paintDoubleLinedCaption } from './double-lined-painter';
export { paintMiddleObjectCaption, paintNeuHaasCaption } from './middle-object-painter';
export { paintProgressHighlightCaption } from './progress-highlight-painter';
export { paintStarBurstCaption } from './starburst-painter';
export { paintTemplateIcon } from './template-icons';
export { paintTovoTTCaption } from './tovott-painter';
