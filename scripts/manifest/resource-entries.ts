// The 49 shipped resources in manifest order, written the way the product team describes them.
// Head: "position. name: plural / singular; module; icon[; menu flags]".
// Field: name "pt-BR label" kind [flags] [section letter]; no letter means a read-only field.
// Kinds: text, long text, number, date, yes/no, select <option set>, →<target resource> [by <label field>].
export type ResourceEntry = {
  /**
   * Follows the pattern in `parseHead` exactly, including the single spaces after the separators.
   * `1. lead: "Leads" / "Lead"; Crm; account-plus-outline; visible, priority 10` gives position 1,
   * name `lead`, module `Crm`, that icon, `visible: true` and `priority: 10`. Flags are separated
   * by commas, not semicolons, as in `admin only, list and show only`. Both labels are required
   * even when they are the same, as for `cash_flow_entry`. The name is what other entries write
   * after an arrow, so renaming a resource means changing those references too.
   */
  head: string;
  /**
   * One line per field, in the grammar of `parseField`. `contract_id "Contrato" →contract by
   * number D` becomes a reference to `contract` with `number` as its label field and D as its
   * section; after `by`, `number` is a field name and no longer a kind. `req` may be combined with
   * `read-only`, as the audit log does. Names, not labels, tell the fields of a resource apart:
   * `ticket` has two fields labelled "Categoria" and two labelled "Prioridade".
   */
  fields: readonly string[];
};

/**
 * Each head's number equals its index here, from 0 to 48, so an insertion in the middle shifts the
 * numbers after it. Menu priority is separate from this order: `project_task` sits at 20, yet its
 * 55 falls between `project` at 50 and `ticket` at 60. References may point forward, as `lead`
 * does to `customer`, so targets can be looked up only once the whole list is known. A reference
 * without `by` points to a resource that has a `name` field; those without one, such as
 * `contract`, `ticket` or `expense`, are referenced with `by`.
 */
export const resourceEntries: readonly ResourceEntry[] = [
  {
    head: '0. user: "Usuários" / "Usuário"; Access control; account-group; admin only',
    fields: [
      'name "Nome" text req I',
      'email "E-mail" text req keyboard "email-address" I',
      'password "Senha" text req secure create-only not listed not detailed placeholder "Digite a senha" S',
      'status "Situação" select A req T',
      'last_login_at "Último Acesso" date T',
    ],
  },
  {
    head: '1. lead: "Leads" / "Lead"; Crm; account-plus-outline; visible, priority 10',
    fields: [
      'name "Nome" text req I',
      'origin "Origem" text req D',
      'temperature "Temperatura" text req D',
      'status "Situação" select A req T',
      'responsible_id "Responsável" →user req D',
      'customer_id "Cliente" →customer D',
    ],
  },
  {
    head: '2. pipeline_stage: "Etapas do Pipeline" / "Etapa do Pipeline"; Crm; chart-timeline-variant',
    fields: [
      'name "Nome" text req I',
      'sort_order "Ordem" number req D',
      'probability "Probabilidade" number req D',
      'is_active "Ativo" yes/no req T',
    ],
  },
  {
    head: '3. opportunity: "Oportunidades" / "Oportunidade"; Crm; chart-timeline-variant; visible, priority 20',
    fields: [
      'customer_id "Cliente" →customer req D',
      'stage_id "Etapa" →pipeline_stage req D',
      'contract_id "Contrato" →contract by number D',
      'value "Valor" number req D',
      'probability "Probabilidade" number req D',
      'status "Situação" select B req T',
      'loss_reason "Motivo de Perda" long text D',
      'responsible_id "Responsável" →user req D',
    ],
  },
  {
    head: '4. customer: "Clientes" / "Cliente"; Customers; account-group; visible, priority 30',
    fields: [
      'name "Nome" text req I',
      'document "Documento" text req D',
      'unit "Unidade" text D',
      'status "Situação" select A req T',
      'responsible_id "Responsável" →user req D',
      'legal_name "Razão Social" text I',
      'email "E-mail" text req keyboard "email-address" I',
      'phone "Telefone" text mask "phone" keyboard "numeric" I',
      'segment "Segmento" text D',
    ],
  },
  {
    head: '5. contract: "Contratos" / "Contrato"; Contracts; file-sign; visible, priority 40',
    fields: [
      'number "Número do Contrato" text req I',
      'customer_id "Cliente" →customer req D',
      'type "Tipo" text req D',
      'value "Valor" number req D',
      'start_date "Início" date req T',
      'end_date "Fim" date T',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '6. project: "Projetos" / "Projeto"; Projects; briefcase-outline; visible, priority 50',
    fields: [
      'name "Nome do Projeto" text req I',
      'scope "Escopo" long text req D',
      'status "Situação" select C req T',
      'priority "Prioridade" text req D',
      'progress "Progresso" number req D',
      'responsible_id "Responsável" →user req D',
      'customer_id "Cliente" →customer D',
      'contract_id "Contrato" →contract by number D',
      'start_date "Início" date req T',
      'due_date "Prazo" date T',
    ],
  },
  {
    head: '7. sla_rule: "Regras de SLA" / "Regra de SLA"; Support; lifebuoy',
    fields: [
      'name "Nome" text req I',
      'priority "Prioridade" text req D',
      'response_time_minutes "Resposta em minutos" number req D',
      'solution_time_minutes "Solução em minutos" number req D',
      'is_active "Ativo" yes/no req T',
    ],
  },
  {
    head: '8. ticket: "Chamados" / "Chamado"; Support; lifebuoy; visible, priority 60',
    fields: [
      'title "Título" text req D',
      'description "Descrição" long text req D',
      'customer_id "Cliente" →customer req D',
      'project_id "Projeto" →project D',
      'category "Categoria" text req D',
      'priority "Prioridade" text req D',
      'opened_by_id "Aberto por" →user D',
      'assigned_to_id "Responsável" →user D',
      'status "Situação" select B req T',
      'sla_rule_id "Regra SLA" →sla_rule req D',
      'response_deadline "Prazo de Resposta" date req T',
      'solution_deadline "Prazo de Solução" date req T',
      'ticket_category_id "Categoria" →ticket_category D',
      'ticket_priority_id "Prioridade" →ticket_priority D',
      'ticket_queue_id "Fila" →ticket_queue D',
      'ticket_agent_id "Agente" →ticket_agent by user_id D',
    ],
  },
  {
    head: '9. financial_category: "Categorias Financeiras" / "Categoria Financeira"; Finance; cash-multiple',
    fields: [
      'name "Nome" text req I',
      'type "Tipo" text req D',
      'status "Situação" select A req T',
      'cost_center_id "Centro de Custo" →cost_center D',
    ],
  },
  {
    head: '10. cost_center: "Centros de Custo" / "Centro de Custo"; Finance; view-grid-outline',
    fields: [
      'name "Nome" text req I',
      'code "Código" text req I',
      'status "Situação" select A req T',
      'responsible_id "Responsável" →user D',
    ],
  },
  {
    head: '11. payment_method: "Formas de Pagamento" / "Forma de Pagamento"; Finance; cash-multiple',
    fields: ['name "Nome" text req I', 'type "Tipo" text req D', 'is_active "Ativo" yes/no req T'],
  },
  {
    head: '12. account_receivable: "Contas a Receber" / "Conta a Receber"; Finance; cash-multiple; visible, priority 70',
    fields: [
      'customer_id "Cliente" →customer req D',
      'financial_category_id "Categoria Financeira" →financial_category req D',
      'cost_center_id "Centro de Custo" →cost_center req D',
      'contract_id "Contrato" →contract by number D',
      'payment_method_id "Forma de Pagamento" →payment_method D',
      'amount "Valor" number req D',
      'due_date "Vencimento" date req T',
      'status "Situação" select D req T',
    ],
  },
  {
    head: '13. account_payable: "Contas a Pagar" / "Conta a Pagar"; Finance; cash-multiple; visible, priority 75',
    fields: [
      'supplier_id "Fornecedor" →supplier req D',
      'financial_category_id "Categoria Financeira" →financial_category req D',
      'cost_center_id "Centro de Custo" →cost_center req D',
      'payment_method_id "Forma de Pagamento" →payment_method D',
      'amount "Valor" number req D',
      'due_date "Vencimento" date req T',
      'status "Situação" select D req T',
    ],
  },
  {
    head: '14. access_audit_log: "Auditoria de Acesso" / "Auditoria de Acesso"; Access control; clipboard-clock-outline; admin only, list and show only',
    fields: [
      'user_id "Usuário" →user read-only',
      'action "Ação" text req read-only',
      'model "Modelo" text req read-only',
      'id_model "ID do Modelo" text req read-only',
      'old_values "Valores Anteriores" text read-only',
      'new_values "Novos Valores" text read-only',
      'ip_address "IP" text read-only',
    ],
  },
  {
    head: '15. commercial_activity: "Atividades Comerciais" / "Atividade Comercial"; Crm; view-grid-outline',
    fields: [
      'opportunity_id "Oportunidade" →opportunity by customer_id req D',
      'type "Tipo" text req D',
      'scheduled_at "Agendado em" date req T',
      'status "Situação" select A req T',
      'description "Descrição" long text D',
    ],
  },
  {
    head: '16. customer_contact: "Contatos do Cliente" / "Contato do Cliente"; Customers; account-group',
    fields: [
      'customer_id "Cliente" →customer req D',
      'name "Nome" text req I',
      'email "E-mail" text keyboard "email-address" I',
      'phone "Telefone" text mask "phone" keyboard "numeric" I',
      'role "Cargo/Função" text D',
    ],
  },
  {
    head: '17. customer_interaction: "Histórico de Interações" / "Histórico de Interação"; Customers; account-group; list and show only',
    fields: [
      'customer_id "Cliente" →customer req read-only',
      'user_id "Usuário" →user read-only',
      'type "Tipo" text req read-only',
      'description "Descrição" long text read-only',
      'happened_at "Ocorreu em" date req read-only',
    ],
  },
  {
    head: '18. contract_service: "Serviços do Contrato" / "Serviço do Contrato"; Contracts; file-sign',
    fields: [
      'contract_id "Contrato" →contract by number req D',
      'name "Nome" text req I',
      'description "Descrição" long text D',
      'value "Valor" number req D',
      'is_active "Ativo" yes/no req T',
    ],
  },
  {
    head: '19. contract_document: "Documentos do Contrato" / "Documento do Contrato"; Contracts; file-sign',
    fields: [
      'contract_id "Contrato" →contract by number req D',
      'name "Nome" text req I',
      'file_path "Arquivo" text req D',
      'uploaded_at "Enviado em" date req T',
    ],
  },
  {
    head: '20. project_task: "Tarefas do Projeto" / "Tarefa do Projeto"; Projects; briefcase-outline; visible, priority 55',
    fields: [
      'project_id "Projeto" →project req D',
      'title "Título" text req D',
      'status "Situação" select C req T',
      'due_date "Prazo" date T',
      'responsible_id "Responsável" →user D',
    ],
  },
  {
    head: '21. project_risk: "Riscos do Projeto" / "Risco do Projeto"; Projects; briefcase-outline',
    fields: [
      'project_id "Projeto" →project req D',
      'description "Descrição" long text req D',
      'impact "Impacto" text req D',
      'status "Situação" select B req T',
      'responsible_id "Responsável" →user D',
    ],
  },
  {
    head: '22. ticket_comment: "Comentários do Chamado" / "Comentário do Chamado"; Support; lifebuoy',
    fields: [
      'ticket_id "Chamado" →ticket by title req D',
      'author_id "Autor" →user D',
      'comment "Comentário" long text req D',
    ],
  },
  {
    head: '23. ticket_attachment: "Anexos do Chamado" / "Anexo do Chamado"; Support; lifebuoy',
    fields: [
      'ticket_id "Chamado" →ticket by title req D',
      'file_name "Nome do Arquivo" text req I',
      'file_path "Arquivo" text req D',
      'uploaded_at "Enviado em" date req T',
    ],
  },
  {
    head: '24. supplier: "Fornecedores" / "Fornecedor"; Suppliers; domain; visible, priority 90',
    fields: [
      'name "Nome" text req I',
      'document "Documento" text req D',
      'status "Situação" select A req T',
      'responsible_id "Responsável" →user D',
    ],
  },
  {
    head: '25. expense: "Despesas" / "Despesa"; Suppliers; receipt-text-outline; visible, priority 95',
    fields: [
      'supplier_id "Fornecedor" →supplier req D',
      'category_id "Categoria" →financial_category req D',
      'cost_center_id "Centro de Custo" →cost_center D',
      'value "Valor" number req D',
      'due_date "Vencimento" date T',
      'status "Situação" select D req T',
      'is_recurring "Recorrente" yes/no req T',
    ],
  },
  {
    head: '26. expense_approval: "Aprovações de Despesa" / "Aprovação de Despesa"; Suppliers; receipt-text-outline',
    fields: [
      'expense_id "Despesa" →expense by supplier_id req D',
      'approver_id "Aprovador" →user D',
      'status "Situação" select D req T',
      'approved_at "Aprovado em" date T',
      'notes "Observações" long text D',
    ],
  },
  {
    head: '27. indicator: "Indicadores" / "Indicador"; Reporting; chart-box-outline; visible, priority 100',
    fields: [
      'name "Nome" text req I',
      'filter "Filtro" text D',
      'period "Período" text req D',
      'module_origin "Módulo de Origem" text req D',
      'is_active "Ativo" yes/no req T',
    ],
  },
  {
    head: '28. saved_view: "Visões Salvas" / "Visão Salva"; Reporting; view-grid-outline; priority 110',
    fields: [
      'name "Nome" text req I',
      'module "Módulo" text req D',
      'user_id "Usuário" →user req D',
      'filters "Filtros" text D',
    ],
  },
  {
    head: '29. bank_account: "Contas Bancárias" / "Conta Bancária"; Finance; view-grid-outline',
    fields: [
      'name "Nome" text req I',
      'bank_name "Banco" text I',
      'agency "Agência" text D',
      'account_number "Conta" text I',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '30. cash_flow_entry: "Fluxo de Caixa" / "Fluxo de Caixa"; Finance; view-grid-outline; visible, priority 80',
    fields: [
      'bank_account_id "Conta Bancária" →bank_account D',
      'origin_type "Origem" text req D',
      'origin_id "ID da Origem" number D',
      'direction "Direção" text req D',
      'expected_date "Data Prevista" date T',
      'realized_date "Data Realizada" date T',
      'expected_value "Valor Previsto" number D',
      'realized_value "Valor Realizado" number D',
      'status "Situação" select D req T',
    ],
  },
  {
    head: '31. financial_settlement: "Baixas Financeiras" / "Baixa Financeira"; Finance; cash-multiple',
    fields: [
      'origin_type "Tipo de Origem" text req D',
      'origin_id "ID da Origem" number req D',
      'settlement_value "Valor da Baixa" number req D',
      'bank_account_id "Conta Bancária" →bank_account req D',
      'settlement_type "Tipo de Baixa" text req D',
      'is_partial "Parcial" yes/no T',
      'settled_at "Baixado em" date T',
      'status "Situação" select D req T',
    ],
  },
  {
    head: '32. reconciliation: "Conciliações" / "Conciliação"; Finance; view-grid-outline',
    fields: [
      'bank_account_id "Conta Bancária" →bank_account req D',
      'reference_date "Data de Referência" date req T',
      'expected_value "Valor Esperado" number req D',
      'actual_value "Valor Realizado" number req D',
      'difference_value "Diferença" number D',
      'status "Situação" select D req T',
      'notes "Observações" long text D',
    ],
  },
  {
    head: '33. access_group: "Grupos de Acesso" / "Grupo de Acesso"; Access control; view-grid-outline; admin only',
    fields: [
      'name "Nome" text req I',
      'description "Descrição" long text D',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '34. page: "Páginas/Telas" / "Página/Tela"; Access control; view-grid-outline; admin only',
    fields: [
      'module "Módulo" text req D',
      'name "Nome" text req I',
      'route "Rota" text req D',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '35. page_action: "Ações por Página" / "Ação por Página"; Access control; view-grid-outline; admin only',
    fields: [
      'page_id "Página" →page req D',
      'action "Ação" text req D',
      'label "Rótulo" text req D',
      'is_sensitive "Sensível" yes/no T',
    ],
  },
  {
    head: '36. user_access_group: "Usuário x Grupo" / "Usuário x Grupo"; Access control; account-group; admin only',
    fields: ['user_id "Usuário" →user req D', 'access_group_id "Grupo" →access_group req D'],
  },
  {
    head: '37. access_group_page_action: "Grupo x Página/Ação" / "Grupo x Página/Ação"; Access control; view-grid-outline; admin only',
    fields: [
      'access_group_id "Grupo" →access_group req D',
      'page_action_id "Ação" →page_action by page_id req D',
    ],
  },
  {
    head: '38. customer_address: "Endereços do Cliente" / "Endereço do Cliente"; Customers; account-group',
    fields: [
      'customer_id "Cliente" →customer req D',
      'type "Tipo" text req D',
      'street "Rua" text req D',
      'number "Número" text req I',
      'district "Bairro" text D',
      'city "Cidade" text req D',
      'state "Estado" select A req T',
      'country "País" text req D',
      'postal_code "CEP" text req I',
      'complement "Complemento" text D',
      'is_primary "Principal" yes/no T',
    ],
  },
  {
    head: '39. customer_tag: "Tags de Cliente" / "Tag de Cliente"; Customers; account-group',
    fields: ['name "Nome" text req I', 'color "Cor" text D', 'status "Situação" select A req T'],
  },
  {
    head: '40. lead_source: "Fontes de Lead" / "Fonte de Lead"; Crm; account-plus-outline',
    fields: ['name "Nome" text req I', 'channel "Canal" text D', 'status "Situação" select A req T'],
  },
  {
    head: '41. loss_reason: "Motivos de Perda" / "Motivo de Perda"; Crm; view-grid-outline',
    fields: [
      'name "Nome" text req I',
      'description "Descrição" long text D',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '42. ticket_category: "Categorias de Chamado" / "Categoria de Chamado"; Support; lifebuoy',
    fields: ['name "Nome" text req I', 'status "Situação" select A req T'],
  },
  {
    head: '43. ticket_priority: "Prioridades de Chamado" / "Prioridade de Chamado"; Support; lifebuoy',
    fields: ['name "Nome" text req I', 'level "Nível" number req D', 'status "Situação" select A req T'],
  },
  {
    head: '44. ticket_queue: "Filas de Atendimento" / "Fila de Atendimento"; Support; lifebuoy',
    fields: ['name "Nome" text req I', 'status "Situação" select A req T'],
  },
  {
    head: '45. ticket_agent: "Agentes de Atendimento" / "Agente de Atendimento"; Support; lifebuoy',
    fields: [
      'user_id "Usuário" →user req D',
      'ticket_queue_id "Fila" →ticket_queue D',
      'status "Situação" select A req T',
    ],
  },
  {
    head: '46. sla_pause: "Pausas de SLA" / "Pausa de SLA"; Support; lifebuoy',
    fields: [
      'ticket_id "Chamado" →ticket by title req D',
      'reason "Motivo" long text req D',
      'started_at "Início" date req T',
      'finished_at "Fim" date T',
      'created_by "Criado por" →user read-only',
    ],
  },
  {
    head: '47. sla_escalation: "Escalonamentos de SLA" / "Escalonamento de SLA"; Support; lifebuoy',
    fields: [
      'ticket_id "Chamado" →ticket by title req D',
      'from_user_id "Origem" →user D',
      'to_user_id "Destino" →user D',
      'reason "Motivo" long text req D',
      'escalated_at "Escalonado em" date req T',
    ],
  },
  {
    head: '48. ticket_survey: "Pesquisas de Satisfação" / "Pesquisa de Satisfação"; Support; lifebuoy',
    fields: [
      'ticket_id "Chamado" →ticket by title req D',
      'score "Nota" number req D',
      'comment "Comentário" long text D',
      'answered_at "Respondido em" date T',
    ],
  },
];
