/*
 * Audits the (shot, theme) pairs at indexes 4, 9, 14 and so on.
 */
import { auditPart } from './accessibility';

auditPart(5);
