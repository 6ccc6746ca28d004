// Words the demo data is made of, in Brazilian Portuguese.

export const FIRST_NAMES = [
  'Ana', 'Bruno', 'Carla', 'Diego', 'Eduarda', 'Felipe', 'Gabriela', 'Henrique', 'Isabela', 'João',
  'Larissa', 'Marcelo', 'Natália', 'Otávio', 'Patrícia', 'Rafael', 'Sabrina', 'Thiago', 'Vanessa', 'Wagner',
];

/**
 * Paired with the 20 first names by combine, which moves to the next surname only after all first
 * names have been used: people 0 to 19 are all "Almeida", and person 20 is "Ana Barbosa". The 15
 * entries here allow 300 different people before a number is added. Adding or removing a first
 * name shifts the surnames of later people, and with them the e-mails built from the names.
 */
export const LAST_NAMES = [
  'Almeida', 'Barbosa', 'Cardoso', 'Costa', 'Ferreira', 'Gomes', 'Lima', 'Martins', 'Oliveira', 'Pereira',
  'Ribeiro', 'Rocha', 'Santos', 'Silva', 'Souza',
];

/**
 * Shared by customers and suppliers but on opposite sides: a customer starts with this word, as in
 * "Horizonte Tecnologia", and a supplier ends with it, as in "Papelaria Horizonte". A change here
 * therefore renames records of both resources.
 */
export const COMPANY_PREFIXES = [
  'Horizonte', 'Nova Era', 'Atlântica', 'Serra Azul', 'Pinheiro', 'Solar', 'Aurora', 'Vale Verde', 'Ponte Alta',
  'Cruzeiro', 'Estrela', 'Bandeirante',
];

/**
 * Second half of a customer's name, so it changes once every 12 customers: the first 12 are all
 * "Tecnologia", and index 13 is "Nova Era Logística". With 12 prefixes there are 144 names, and
 * index 144 is "Horizonte Tecnologia 2". The accents are fine in names, because slug strips them
 * before a name becomes an e-mail domain.
 */
export const CUSTOMER_SECTORS = [
  'Tecnologia', 'Logística', 'Alimentos', 'Engenharia', 'Saúde', 'Educação', 'Varejo', 'Energia', 'Consultoria',
  'Construções', 'Transportes', 'Agronegócio',
];

/**
 * First half of a supplier's name, so neighbouring suppliers differ in trade while sharing the
 * company word. The first 12 all end in "Horizonte", and index 12 is "Papelaria Nova Era".
 */
export const SUPPLIER_SECTORS = [
  'Papelaria', 'Gráfica', 'Informática', 'Limpeza', 'Telecom', 'Mobiliário', 'Segurança', 'Uniformes',
  'Manutenção', 'Cloud', 'Contabilidade', 'Eventos',
];

// Record names of small lookup resources, used in this order.
export const NAMES_BY_RESOURCE: Record<string, string[]> = {
  pipeline_stage: ['Prospecção', 'Qualificação', 'Proposta', 'Negociação', 'Fechamento', 'Pós-venda'],
  ticket_category: ['Acesso', 'Financeiro', 'Erro no sistema', 'Dúvida', 'Melhoria', 'Infraestrutura'],
  ticket_priority: ['Baixa', 'Média', 'Alta', 'Crítica', 'Urgente', 'Planejada'],
  ticket_queue: ['Suporte N1', 'Suporte N2', 'Financeiro', 'Comercial', 'Infraestrutura', 'Implantação'],
  payment_method: ['Boleto', 'Pix', 'Cartão de crédito', 'Transferência', 'Débito automático', 'Dinheiro'],
  lead_source: ['Site', 'Indicação', 'Evento', 'LinkedIn', 'Google Ads', 'Feira do setor'],
  loss_reason: ['Preço', 'Concorrência', 'Sem orçamento', 'Prazo', 'Sem resposta', 'Escopo'],
  customer_tag: ['VIP', 'Estratégico', 'Inadimplente', 'Novo', 'Parceiro', 'Governo'],
  financial_category: ['Receita de serviços', 'Licenças', 'Folha de pagamento', 'Impostos', 'Marketing', 'Infraestrutura'],
  cost_center: ['Administrativo', 'Comercial', 'Operações', 'Tecnologia', 'Financeiro', 'Marketing'],
  bank_account: ['Conta principal', 'Conta folha', 'Conta investimentos', 'Conta recebimentos', 'Conta impostos', 'Conta reserva'],
  access_group: ['Administradores', 'Comercial', 'Suporte', 'Financeiro', 'Projetos', 'Diretoria'],
  page: ['Clientes', 'Leads', 'Chamados', 'Contratos', 'Projetos', 'Financeiro'],
  sla_rule: ['SLA Ouro', 'SLA Prata', 'SLA Bronze', 'SLA Crítico', 'SLA Padrão', 'SLA Básico'],
  indicator: ['Taxa de conversão', 'Ticket médio', 'Chamados abertos', 'Receita mensal', 'Inadimplência', 'NPS'],
  saved_view: ['Meus leads quentes', 'Chamados críticos', 'Contratos a vencer', 'Recebíveis do mês', 'Projetos atrasados', 'Clientes ativos'],
  contract_service: ['Suporte mensal', 'Hospedagem', 'Licença anual', 'Consultoria', 'Treinamento', 'Manutenção'],
  contract_document: ['Contrato assinado', 'Aditivo', 'Proposta comercial', 'Termo de aceite', 'Anexo técnico', 'Nota fiscal'],
  project: ['Implantação do ERP', 'Migração para a nuvem', 'Portal do cliente', 'App de vendas', 'Automação do faturamento', 'BI financeiro', 'Integração bancária', 'Novo site institucional'],
};

/**
 * Taken in order by fromList, not drawn, so titles do not repeat: after the last entry the list
 * starts again with a round number. Ticket index 8 is "Erro ao emitir nota fiscal 2", and task
 * index 19 is "Revisar documentação 3". A resource without a list here uses its singular label in
 * the same way, so its second record is the label followed by 2.
 */
export const TITLES_BY_RESOURCE: Record<string, string[]> = {
  ticket: [
    'Erro ao emitir nota fiscal', 'Não consigo acessar o portal', 'Lentidão no sistema', 'Dúvida sobre a fatura',
    'Solicitação de novo usuário', 'Integração parou de sincronizar', 'Relatório com valores divergentes',
    'Atualizar dados cadastrais',
  ],
  project_task: [
    'Levantar requisitos', 'Configurar ambiente', 'Validar com o cliente', 'Treinar usuários', 'Migrar dados',
    'Revisar documentação', 'Publicar em produção',
  ],
};

/**
 * Last choice for textarea fields, used when the field's name has neither a case of its own in
 * textFor nor a list in TEXTS_BY_FIELD. Sentences are drawn at random, so several records may
 * share one; they should read well for any resource.
 */
export const SENTENCES = [
  'Cliente pediu retorno ainda nesta semana.',
  'Acompanhar o andamento com a equipe responsável.',
  'Revisar os valores antes de enviar a proposta.',
  'Reunião de alinhamento marcada com a diretoria.',
  'Aguardando documentação complementar do cliente.',
  'Situação resolvida após ajuste na configuração.',
  'Prioridade combinada com o gestor da conta.',
  'Registrar os próximos passos no sistema.',
];

// Texts by field name, shared by every resource that has a field of that name.
export const TEXTS_BY_FIELD: Record<string, string[]> = {
  origin: ['Site', 'Indicação', 'Evento', 'LinkedIn', 'Google Ads', 'Prospecção ativa'],
  temperature: ['Quente', 'Morno', 'Frio'],
  priority: ['Baixa', 'Média', 'Alta', 'Crítica'],
  category: ['Acesso', 'Financeiro', 'Erro no sistema', 'Dúvida', 'Melhoria'],
  impact: ['Baixo', 'Médio', 'Alto'],
  unit: ['Matriz', 'Filial São Paulo', 'Filial Rio de Janeiro', 'Filial Belo Horizonte', 'Filial Curitiba'],
  segment: ['Tecnologia', 'Varejo', 'Indústria', 'Saúde', 'Educação', 'Serviços', 'Agronegócio'],
  street: ['Rua das Flores', 'Avenida Paulista', 'Rua XV de Novembro', 'Avenida Brasil', 'Rua da Consolação', 'Avenida Afonso Pena'],
  district: ['Centro', 'Jardins', 'Savassi', 'Batel', 'Moinhos de Vento', 'Boa Viagem'],
  city: ['São Paulo', 'Rio de Janeiro', 'Belo Horizonte', 'Curitiba', 'Porto Alegre', 'Recife', 'Salvador', 'Brasília'],
  country: ['Brasil'],
  complement: ['Sala 12', 'Conjunto 305', '4º andar', 'Bloco B', 'Loja 2'],
  channel: ['Orgânico', 'Mídia paga', 'Parcerias', 'Eventos', 'Indicação'],
  role: ['Gerente de Compras', 'Diretora Financeira', 'Analista de TI', 'Coordenadora de Operações', 'Sócio-diretor'],
  bank_name: ['Banco do Brasil', 'Itaú', 'Bradesco', 'Caixa', 'Santander', 'Inter'],
  module: ['Crm', 'Clientes', 'Contratos', 'Projetos', 'Suporte', 'Financeiro'],
  module_origin: ['Crm', 'Suporte', 'Financeiro', 'Projetos'],
  route: ['/clientes', '/leads', '/chamados', '/contratos', '/projetos', '/financeiro'],
  action: ['visualizar', 'criar', 'editar', 'exportar', 'aprovar'],
  label: ['Visualizar', 'Criar', 'Editar', 'Exportar', 'Aprovar'],
  filter: ['Situação: ativo', 'Últimos 30 dias', 'Responsável: eu', 'Valor acima de R$ 10.000'],
  filters: ['Situação: ativo', 'Últimos 30 dias', 'Responsável: eu', 'Prioridade: alta'],
  period: ['Mensal', 'Trimestral', 'Semanal', 'Anual'],
  direction: ['Entrada', 'Saída'],
  origin_type: ['Conta a receber', 'Conta a pagar', 'Despesa'],
  settlement_type: ['Total', 'Parcial'],
  model: ['Customer', 'Contract', 'Ticket', 'User', 'Project'],
  color: ['#f97316', '#14b8a6', '#8b5cf6', '#ec4899', '#06b6d4', '#84cc16'],
  scope: [
    'Implantação completa com treinamento da equipe e suporte por 90 dias.',
    'Levantamento de processos, configuração e migração dos dados atuais.',
    'Desenvolvimento das telas, integrações e acompanhamento pós-entrega.',
  ],
  reason: ['Aguardando retorno do cliente.', 'Dependência de fornecedor externo.', 'Prazo de resposta excedido.', 'Solicitação do gestor.'],
  comment: ['Atendimento rápido e eficiente.', 'Problema resolvido, obrigado!', 'Demorou um pouco, mas foi resolvido.', 'Equipe muito atenciosa.'],
  loss_reason: ['Cliente escolheu a concorrência.', 'Orçamento adiado para o próximo ano.', 'Preço acima do esperado.'],
};

/**
 * Reached through the `contract` entry of TYPES_BY_RESOURCE, so it has to be declared before that
 * map, which reads it while the module loads.
 */
export const CONTRACT_TYPES = ['Mensal', 'Anual', 'Projeto fechado', 'Sob demanda'];
/**
 * Stands in for a resource that has no entry in TYPES_BY_RESOURCE. The two are not mixed: once a
 * resource has its own list, none of these words appear for it.
 */
export const GENERIC_TYPES = ['Padrão', 'Especial', 'Interno', 'Externo'];
/**
 * Consulted for fields named `type` that reach textFor. A select field with options draws from
 * those options instead and does not look here. Keys are resource names, and each list needs at
 * least one entry, because the fallback applies to a missing key and not to an empty list.
 */
export const TYPES_BY_RESOURCE: Record<string, string[]> = {
  contract: CONTRACT_TYPES,
  financial_category: ['Receita', 'Despesa'],
  payment_method: ['Boleto', 'Pix', 'Cartão', 'Transferência'],
  commercial_activity: ['Ligação', 'Reunião', 'E-mail', 'Visita'],
  customer_address: ['Comercial', 'Cobrança', 'Entrega'],
  customer_interaction: ['Ligação', 'E-mail', 'Reunião', 'WhatsApp'],
};

/**
 * Kept as text because textFor pastes the code between parentheses in front of a 9 and eight drawn
 * digits: code 31 with the draws 4821 and 0573 gives "(31) 94821-0573".
 */
export const AREA_CODES = ['11', '21', '31', '41', '51', '61', '71', '81'];
